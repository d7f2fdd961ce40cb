import type { CSSProperties, ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { PullToRefresh } from '@/screens/components/pull-to-refresh';
import { useAppNavigator } from '@/router/navigator-context';
import { dismissKeyboardFocus, PageTopBar, TopBarTextAction } from '@/screens/components/page-top-bar';
import { QxButton } from '@/screens/components/qx-button';
import { useAppColors } from '@/theme/app-theme-provider';
import { Row, Column } from '@/screens/components/layout';
import { TypeScale } from '@/theme/type-scale';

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
    <Column
      data-testid={testId}
      onPointerDown={(event) => {
        if (!(event.target instanceof HTMLInputElement)) dismissKeyboardFocus();
      }}
      style={{
        height: '100%',
        color: colors.text,
        background: `linear-gradient(180deg, ${gradientStart} 0%, ${gradientEnd} 40%)`,
      }}
    >
      <PageTopBar title={title} onBack={() => navigator.pop()} action={<TopBarTextAction text={historyText} onPress={onHistory} />} />
      {children}
    </Column>
  );
}

/** The numbered rules under a wallet page. */
export function RuleLines({ rules }: { rules: ReadonlyArray<readonly [string, string]> }) {
  const colors = useAppColors();
  return (
    <div style={{ marginTop: 24, fontSize: TypeScale.caption, lineHeight: 1.7, color: colors.textSecondary }}>
      {rules.map(([number, text]) => (
        <Row key={number}>
          <span>{number}</span>
          <span style={{ flex: 1 }}>{text}</span>
        </Row>
      ))}
    </div>
  );
}

/** Fills the space under the top bar and centres what it holds. */
export const centred: CSSProperties = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' };

/** What a wallet page shows while its first load runs. */
export function WalletPageLoading() {
  return (
    <div style={centred}>
      <SpinLoading color="primary" />
    </div>
  );
}

export interface WalletPageBodyProps {
  onRefresh: () => Promise<void>;
  buttonText: string;
  isLoading: boolean;
  /** Absent while the button is disabled. */
  onPressed: (() => void) | undefined;
  rules: ReadonlyArray<readonly [string, string]>;
  children: ReactNode;
}

/** A loaded wallet page: a pull reloads it; its content, then the full-width button and the rules. */
export function WalletPageBody({ onRefresh, buttonText, isLoading, onPressed, rules, children }: WalletPageBodyProps) {
  return (
    <div style={{ flex: 1, overflowY: 'auto' }}>
      <PullToRefresh onRefresh={onRefresh}>
        <div style={{ padding: '0 16px 32px' }}>
          {children}
          <div style={{ marginTop: 24 }}>
            <QxButton text={buttonText} isLoading={isLoading} onPressed={onPressed} height={48} style={{ width: '100%' }} />
          </div>
          <RuleLines rules={rules} />
        </div>
      </PullToRefresh>
    </div>
  );
}
