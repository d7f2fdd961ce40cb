/*
 * Shows a bundled text under a top bar, with a spinner while it is being fetched and a centred
 * message when it cannot be read or is empty.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { SpinLoading } from 'antd-mobile';
import { assetUrl } from '@/generated/r';
import { useAppNavigator } from '@/router/navigator-context';
import { PageTopBar } from '@/screens/components/page-top-bar';
import { useAppColors } from '@/theme/app-theme-provider';
import { Column } from '@/screens/components/layout';
import { TypeScale } from '@/theme/type-scale';

type Content = { status: 'loading' } | { status: 'failed' } | { status: 'loaded'; text: string };

/** Reads the bundled text; the browser's cache keeps it after the first read. */
async function loadContent(): Promise<string> {
  const reply = await fetch(assetUrl('assets/txt/about_leaf.txt'));
  // fetch also resolves for error statuses, so without this check the body of a 404 answer would
  // be shown as the text.
  if (!reply.ok) throw new Error(`about_leaf.txt: HTTP ${reply.status}`);
  return reply.text();
}

/** What leaves are: the bundled text, shown as it is. */
export function AboutLeafScreen() {
  const navigator = useAppNavigator();
  const colors = useAppColors();
  const [content, setContent] = useState<Content>({ status: 'loading' });
  useEffect(() => {
    // The cleanup clears this flag, so a reply that arrives after unmounting sets no state. The
    // request itself is not aborted.
    let live = true;
    // Both outcomes go to one then call, so a failed fetch, a bad status and an unreadable body
    // all end in the failed state.
    loadContent().then(
      (text) => live && setContent({ status: 'loaded', text }),
      () => live && setContent({ status: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, []);

  // Stays undefined only for a loaded text that is not empty, and that selects the scrolling block
  // below instead of the centred one.
  let body;
  if (content.status === 'loading') body = <SpinLoading color="primary" />;
  else if (content.status === 'failed') body = <span>内容加载失败，请稍后重试</span>;
  else if (content.text === '') body = <span>暂无内容</span>;
  return (
    <Column style={{ height: '100%', background: colors.background, color: colors.text }}>
      <PageTopBar title="什么是岚栎叶？" onBack={() => navigator.pop()} />
      {body !== undefined ? (
        <div style={centred}>{body}</div>
      ) : (
        <div style={{ flex: 1, overflowY: 'auto', padding: 16, whiteSpace: 'pre-wrap', lineHeight: 1.6, userSelect: 'text', fontSize: TypeScale.callout }}>
          {content.status === 'loaded' ? content.text : ''}
        </div>
      )}
    </Column>
  );
}

const centred: CSSProperties = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'inherit' };
