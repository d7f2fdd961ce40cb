import type { ReactNode } from 'react';
import { useAppNavigator } from '@/router/navigator-context';
import { dismissKeyboardFocus, PageTopBar, TopBarTextAction } from '@/screens/components/page-top-bar';
import { useAppColors } from '@/theme/app-theme-provider';

export interface WalletPageProps {
  testId: string;
  title: string;
  /** The history link at the right of the top bar. */
  historyText: string;
  onHistory: () => void;
  /** The gradient's first colour, at the top. */
  gradientStart: string;
  gradientEnd: string;
  children: ReactNode;
}

/** The frame of the wallet pages: the top bar with the history link over a gradient; a tap outside a field ends typing. */
export function WalletPage({ testId, title, historyText, onHistory, gradientStart, gradientEnd, children }: WalletPageProps) {
  const navigator = useAppNavigator();
  const colors = useAppColors();
  return (
    <div
      data-testid={testId}
      onPointerDown={(event) => {
        if (!(event.target instanceof HTMLInputElement)) dismissKeyboardFocus();
      }}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        color: colors.text,
        background: `linear-gradient(180deg, ${gradientStart} 0%, ${gradientEnd} 40%)`,
      }}
    >
      <PageTopBar title={title} onBack={() => navigator.pop()} action={<TopBarTextAction text={historyText} onPress={onHistory} />} />
      {children}
    </div>
  );
}

/** The numbered rules under a wallet page. */
export function RuleLines({ rules }: { rules: ReadonlyArray<readonly [string, string]> }) {
  const colors = useAppColors();
  return (
    <div style={{ marginTop: 24, fontSize: 12, lineHeight: 1.7, color: colors.textSecondary }}>
      {rules.map(([number, text]) => (
        <div key={number} style={{ display: 'flex' }}>
          <span>{number}</span>
          <span style={{ flex: 1 }}>{text}</span>
        </div>
      ))}
    </div>
  );
}
