import { AppBar } from './app-bar';
import { ErrorView } from './error-view';

export interface MissingPageProps {
  message: string;
  actionText: string;
  onAction: () => void;
  onBack: () => void;
}

/** A page that cannot be shown: a bar with its back arrow, and the reason with one way on. */
export function MissingPage({ message, actionText, onAction, onBack }: MissingPageProps) {
  return (
    <div data-screen="MissingPage" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar title={undefined} onBack={onBack} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <ErrorView message={message} retryText={actionText} onRetry={onAction} />
      </div>
    </div>
  );
}
