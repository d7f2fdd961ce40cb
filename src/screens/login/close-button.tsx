import { bareIconButton } from '@/screens/components/icon-button-style';
import { CloseIcon } from '@/screens/components/kit-icons';

const style = { ...bareIconButton, width: 48, height: 48 };

/** The leading close control of the login pages' app bar. */
export function CloseButton({ onClose }: { onClose: () => void }) {
  return (
    <button type="button" aria-label="关闭" onClick={onClose} style={style}>
      <CloseIcon />
    </button>
  );
}
