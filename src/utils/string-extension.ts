// Phone-number checks and masks shared by the login, phone-change and account screens.
// Every operation first removes the surrounding white space.

const chineseMobilePattern = /^1[3-9]\d{9}$/;
const digitsOnlyPattern = /^\d+$/;
const mobilePrefixPattern = /^1[3-9]/;

/** True exactly for an 11-digit mainland mobile number (1, then 3-9, then nine digits). */
export function isValidChinesePhone(text: string): boolean {
  const value = text.trim();
  return value.length === 11 && chineseMobilePattern.test(value);
}

/** The message for a number being typed, or null while it is empty or still a plausible prefix. */
export function phoneValidationError(text: string): string | null {
  const value = text.trim();
  if (value.length === 0) return null;
  if (!digitsOnlyPattern.test(value)) return '手机号只能包含数字';
  if (!value.startsWith('1')) return '手机号必须以 1 开头';
  if (value.length >= 2 && !mobilePrefixPattern.test(value.substring(0, 2))) return '请输入正确的手机号';
  if (value.length === 11 && !isValidChinesePhone(value)) return '请输入正确的手机号';
  return null;
}

/** Keeps the first three and the last four characters and stars the rest; shorter texts stay as they are. */
export function maskPhone(text: string): string {
  const value = text.trim();
  if (value.length < 11) return value;
  return value.substring(0, 3) + '*'.repeat(value.length - 7) + value.substring(value.length - 4);
}

/** The last four characters, or the whole text when it has four or fewer. */
export function last4NumberOfPhone(text: string): string {
  const value = text.trim();
  return value.length > 4 ? value.substring(value.length - 4) : value;
}
