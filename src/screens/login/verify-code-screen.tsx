/*
 * Takes the six-digit code sent to a phone and logs in as soon as the sixth digit is in, without a
 * submit button. One transparent input owns the focus and the text, and the cells only draw
 * `code`. Submitting and resending both go through the shared login view model; a successful login
 * leaves the flow, and a failure becomes a toast. The `submitting` and `resending` refs keep
 * requests from overlapping, while the state values beside them only drive the display. `shown` is
 * checked after an await, because the screen may be gone by then.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { SpinLoading, Toast } from 'antd-mobile';
import { useContainer } from '@/core/container/react-bindings';
import { failureText } from '@/networking/failure-text';
import { useAppNavigator } from '@/router/navigator-context';
import { useAppColors } from '@/theme/app-theme-provider';
import { CloseButton } from './close-button';
import { leaveLogin } from './leave-login';
import { maskPhone } from '@/utils/string-extension';
import { blurOutsideFields } from '@/screens/components/blur-outside-fields';
import { loginViewModelProvider } from './login-view-model-provider';

/**
 * Sets the number of cells, the cut-off of the input and the length that triggers the login, so
 * the three cannot drift apart.
 */
const codeLength = 6;
const resendSeconds = 60;

/** The 60-second wait before a new code may be asked for; `restart` starts it again at 60. */
function useResendCountdown(): { countdown: number; restart: () => void } {
  const [countdown, setCountdown] = useState(resendSeconds);
  // Kept in a ref so that `stop` reaches the current interval from whichever render it was created
  // in. That is why the memoized `restart` may go on using the `stop` of the first render.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const stop = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  // The empty dependency list keeps this function the same across renders. A new one per render
  // would rerun the effect below after each tick and put the count back to 60.
  const restart = useCallback(() => {
    // Ends a running interval first; otherwise two would write the count in turn.
    stop();
    setCountdown(resendSeconds);
    // Counted in a local variable, since the interval callback would keep seeing the `countdown`
    // of the render that created it.
    let left = resendSeconds;
    timer.current = setInterval(() => {
      // The first tick writes 59 and the 59th writes 1; the 60th finds 1 left, stops the interval
      // and writes 0, which brings up the resend button.
      if (left > 1) {
        left -= 1;
      } else {
        stop();
        left = 0;
      }
      setCountdown(left);
    }, 1000);
  }, []);
  useEffect(() => {
    restart();
    // Leaving the screen ends the interval.
    return stop;
  }, [restart]);
  return { countdown, restart };
}

/** The second half of the SMS login: the six-digit code, and a new code after the count-down. */
export function VerifyCodeScreen({ phone }: { phone: string }) {
  const container = useContainer();
  const navigator = useAppNavigator();
  const colors = useAppColors();
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [isResending, setIsResending] = useState(false);
  // Refs change at once, whereas a state value is only seen after the next render; two calls from
  // the same render would both pass a check on `isSubmitting`.
  const submitting = useRef(false);
  const resending = useRef(false);
  const input = useRef<HTMLInputElement>(null);
  const { countdown, restart } = useResendCountdown();
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not only at creation: React's Strict Mode runs the cleanup and then the
    // effect once more in development, which would otherwise leave it false.
    shown.current = true;
    // after the first frame, so the page's entry does not fight the keyboard
    const frame = requestAnimationFrame(() => input.current?.focus());
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  // Login failures are handled inside, so the caller can discard the promise. A call made while
  // another login runs is dropped, not queued.
  const submitCode = async (entered: string) => {
    if (submitting.current) return;
    submitting.current = true;
    setIsSubmitting(true);
    try {
      await container.read(loginViewModelProvider).login(phone, entered);
      // If the user closed the screen during the request, navigating now would act on a page they
      // have already left. The `finally` block still runs after this return.
      if (!shown.current) return;
      leaveLogin(navigator);
    } catch (error) {
      if (!shown.current) return;
      Toast.show({ content: failureText(error) });
      // Emptying the field lets the user type again at once, and reaching six digits again starts
      // the next attempt.
      setCode('');
      input.current?.focus();
    } finally {
      submitting.current = false;
      if (shown.current) setIsSubmitting(false);
    }
  };

  // Also refuses while a login is running. A successful send starts the wait again, which replaces
  // the button with the count; after a failed one the count stays at 0 and the button can be
  // pressed again.
  const resendCode = async () => {
    // one request at a time: quick taps on the link must not send twice
    if (countdown !== 0 || submitting.current || resending.current) return;
    resending.current = true;
    setIsResending(true);
    try {
      await container.read(loginViewModelProvider).sendSMSCode(phone);
      if (shown.current) restart();
    } catch (error) {
      if (shown.current) Toast.show({ content: failureText(error) });
    } finally {
      resending.current = false;
      if (shown.current) setIsResending(false);
    }
  };

  // Keeps digits only: '12-345' becomes '12345' and waits, while '123456' is submitted
  // immediately.
  const onCodeChange = (text: string) => {
    const digits = text.replace(/\D/g, '').slice(0, codeLength);
    setCode(digits);
    // Passes the digits along because `code` still holds the previous text until the next render.
    if (digits.length === codeLength) void submitCode(digits);
  };

  return (
    <div
      data-testid="verify-code-screen"
      onPointerDown={(e) => blurOutsideFields(e.target)}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pureBackground, color: colors.text }}
    >
      <header style={{ display: 'flex', alignItems: 'center', height: 56, paddingTop: 'env(safe-area-inset-top)' }}>
        <CloseButton onClose={() => leaveLogin(navigator)} />
        <h1 style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: 17, fontWeight: 600 }}>岚栎书苑</h1>
        <span style={{ width: 48 }} />
      </header>
      <div style={{ padding: '32px 24px 0' }}>
        <div style={{ fontSize: 24, fontWeight: 700 }}>请输入验证码</div>
        <div style={{ marginTop: 8, fontSize: 14, color: colors.textSecondary }}>{'已发送至手机 ' + maskPhone(phone)}</div>
        <div style={{ position: 'relative', marginTop: 32, display: 'flex', justifyContent: 'space-between' }}>
          {Array.from({ length: codeLength }, (_, i) => {
            // The active cell is the one the next digit goes to: with three digits entered, index
            // 3. With all six entered the length is 6, so the minimum keeps the highlight on the
            // last cell, index 5.
            const active = focused && i === Math.min(code.length, codeLength - 1);
            const filled = i < code.length;
            return (
              <div
                key={i}
                data-testid="code-cell"
                style={{
                  ...cell,
                  background: filled || active ? colors.surface : colors.cF6F8FBDark,
                  boxShadow: active ? `inset 0 0 0 1.5px ${colors.primary}` : filled ? `inset 0 0 0 1px ${colors.divider}` : 'none',
                }}
              >
                {code[i] ?? ''}
              </div>
            );
          })}
          <input
            ref={input}
            aria-label="验证码"
            value={code}
            onChange={(e) => onCodeChange(e.target.value)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            inputMode="numeric"
            autoComplete="one-time-code"
            maxLength={codeLength}
            style={hiddenInput}
          />
        </div>
        <div style={{ marginTop: 16, display: 'flex', justifyContent: 'flex-end', fontSize: 14, color: colors.textSecondary }}>
          {countdown >= 1 ? (
            <span>{`${countdown}s后 重新获取验证码`}</span>
          ) : (
            <button
              type="button"
              onClick={() => void resendCode()}
              disabled={isResending}
              style={{ ...linkButton, color: colors.text, opacity: isResending ? 0.5 : 1 }}
            >
              重新发送
            </button>
          )}
        </div>
        {isSubmitting && (
          <div style={{ marginTop: 16, display: 'flex', justifyContent: 'center' }}>
            <SpinLoading color="primary" style={{ '--size': '24px' } as CSSProperties} />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The cell outlines are inset shadows, not borders, so a cell keeps its size when it becomes
 * active or filled.
 */
const cell: CSSProperties = {
  width: 50,
  height: 50,
  borderRadius: 12,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 22,
  fontWeight: 600,
  transition: 'box-shadow 150ms',
};

// One real field over the six cells takes the typing, the paste and the one-time-code autofill.
const hiddenInput: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  border: 'none',
  background: 'transparent',
  color: 'transparent',
  caretColor: 'transparent',
  fontSize: 16,
};

const linkButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  textDecoration: 'underline',
  fontSize: 14,
  cursor: 'pointer',
};
