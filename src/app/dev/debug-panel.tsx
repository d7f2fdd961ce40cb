/*
 * Draws the development tools laid over the application: a floating button, the full-screen panel
 * it opens, and a corner ribbon. The panel reads its requests and console lines straight from the
 * shared records and redraws when they announce a change. It is mounted only while open, so a
 * closed panel holds no subscription and costs no redraws. The layers are stacked by z-index:
 * ribbon 9998, button 9999, panel 10000.
 */
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import type { DebugRecords } from './debug-records';

/**
 * Breaks inside words as well, so long addresses and unspaced JSON wrap on a narrow screen.
 */
const mono = { fontFamily: 'ui-monospace, Menlo, monospace', fontSize: 11, whiteSpace: 'pre-wrap', wordBreak: 'break-all' } as const;

function PanelContent({ records, onClose }: { records: DebugRecords; onClose: () => void }) {
  // The record lists are changed in place and keep their identity, so the version number serves as
  // the snapshot; returning a list itself would look unchanged to React and nothing would redraw.
  useSyncExternalStore(
    (l) => records.subscribe(l),
    () => records.version,
  );
  // Kept in this component, so each opening starts again on the network tab.
  const [tab, setTab] = useState<'network' | 'console'>('network');
  // Both lists are copied before being reversed to show the newest first, because reverse works in
  // place and would upset the records' own order. A request still waiting shows "…" for its status
  // and no time; one that failed without a reply keeps the "…" but gains its duration.
  return (
    <div
      data-debug-panel=""
      style={{ position: 'fixed', inset: 0, zIndex: 10000, background: '#fff', color: '#111', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ display: 'flex', gap: 8, padding: 8, borderBottom: '1px solid #ddd' }}>
        <button type="button" onClick={() => setTab('network')}>Network ({records.requests.length})</button>
        <button type="button" onClick={() => setTab('console')}>Console ({records.lines.length})</button>
        <span style={{ flex: 1 }} />
        <button type="button" onClick={onClose}>Close</button>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: 8 }}>
        {tab === 'network'
          ? [...records.requests].reverse().map((r) => (
              <details key={r.id} style={{ borderBottom: '1px solid #eee', padding: '4px 0' }}>
                <summary style={mono}>
                  {r.method} {r.status ?? '…'} {r.url} {r.durationMs !== null ? `${r.durationMs} ms` : ''}
                </summary>
                <div style={mono}>headers: {r.requestHeaders}</div>
                <div style={mono}>request: {r.requestBody}</div>
                <div style={mono}>reply: {r.responseBody}</div>
              </details>
            ))
          : [...records.lines].reverse().map((l) => (
              <div key={l.id} style={{ ...mono, color: l.level === 'error' ? '#D92D20' : l.level === 'warn' ? '#B54708' : '#111' }}>
                [{l.level}] {l.text}
              </div>
            ))}
      </div>
    </div>
  );
}

/** The development root: the application with a floating button that opens the request and console panel. */
export function DebugPanelRoot({ records, showButton, children }: { records: DebugRecords; showButton: boolean; children: ReactNode }) {
  // Lives here because the button and the panel replace each other. showButton governs the button
  // alone, so turning it off does not close an open panel.
  const [open, setOpen] = useState(false);
  return (
    <>
      {children}
      {showButton && !open && (
        <button
          type="button"
          aria-label="Debug panel"
          onClick={() => setOpen(true)}
          style={{
            position: 'fixed',
            right: 12,
            bottom: 120,
            zIndex: 9999,
            width: 44,
            height: 44,
            borderRadius: 22,
            border: 'none',
            background: 'rgba(18, 23, 29, 0.75)',
            color: '#fff',
            fontSize: 12,
          }}
        >
          DBG
        </button>
      )}
      {open && <PanelContent records={records} onClose={() => setOpen(false)} />}
    </>
  );
}

/** A corner ribbon at the top end naming the server of this run. */
export function DevRibbon({ text, children }: { text: string; children: ReactNode }) {
  // The ribbon lets touches through to what lies beneath, and its 80 by 80 box clips the ends of
  // the turned strip.
  return (
    <>
      {children}
      <div
        aria-hidden="true"
        style={{ position: 'fixed', top: 0, right: 0, width: 80, height: 80, overflow: 'hidden', pointerEvents: 'none', zIndex: 9998 }}
      >
        <div
          style={{
            position: 'absolute',
            top: 14,
            right: -28,
            width: 112,
            transform: 'rotate(45deg)',
            background: 'rgba(217, 45, 32, 0.85)',
            color: '#fff',
            textAlign: 'center',
            fontSize: 10.2,
            fontWeight: 900,
            lineHeight: 1.0,
            padding: '3px 0',
          }}
        >
          {text}
        </div>
      </div>
    </>
  );
}
