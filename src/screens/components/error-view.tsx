/*
 * Draws a centred column of icon, message and button, with a built-in icon and Chinese texts for
 * whatever the caller leaves out. The defaults replace only null and undefined, so an empty
 * message stays empty. The outer box takes the full height of its parent, which therefore needs a
 * height of its own for the column to be centred vertically.
 */
import type { ReactNode } from 'react';
import { useAppColors } from '@/theme/app-theme-provider';
import { ErrorOutlineIcon } from './kit-icons';
import { QxButton } from './qx-button';

export interface ErrorViewProps {
  message?: string;
  /**
   * Handed straight to the button, which is drawn even when no handler is given.
   */
  onRetry?: () => void;
  /** Shown 48 points high in place of the error mark. */
  icon?: ReactNode;
  retryText?: string;
}

/** The placeholder of a failed load: a mark, a message and one button. */
export function ErrorView({ message, onRetry, icon, retryText }: ErrorViewProps) {
  const colors = useAppColors();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 16px',
        height: '100%',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div data-testid="error-view-icon" style={{ width: 48, height: 48, color: colors.c667085Dark, fontSize: 48 }}>
          {icon ?? <ErrorOutlineIcon size={48} />}
        </div>
        <div style={{ marginTop: 16, textAlign: 'center', fontSize: 14, lineHeight: 1.5, color: colors.textSecondary }}>
          {message ?? '加载失败'}
        </div>
        <div style={{ marginTop: 16, maxWidth: 200 }}>
          <QxButton text={retryText ?? '重试'} onPressed={onRetry} height={44} borderRadius={16} style={{ maxWidth: 200 }} />
        </div>
      </div>
    </div>
  );
}
