import { iconButton } from './icon-button-style';

const button = { ...iconButton, flexShrink: 0 };

/** The leftward arrow of a page bar, in the current text colour. */
export function BackArrowIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} aria-hidden="true">
      <path d="M15 5l-7 7 7 7" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The back arrow of a page bar drawn by the page itself. */
export function BackArrowButton({ onBack }: { onBack: () => void }) {
  return (
    <button type="button" aria-label="返回" onClick={onBack} style={button}>
      <BackArrowIcon />
    </button>
  );
}
