import type { CSSProperties } from 'react';
import { CloseIcon } from '@/screens/components/kit-icons';

const style: CSSProperties = {
  width: 48,
  height: 48,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  background: 'transparent',
  color: 'inherit',
  cursor: 'pointer',
};

/** The leading close control of the login pages' app bar. */
export function CloseButton({ onClose }: { onClose: () => void }) {
  return (
    <button type="button" aria-label="关闭" onClick={onClose} style={style}>
      <CloseIcon />
    </button>
  );
}
