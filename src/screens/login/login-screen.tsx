/*
 * Draws the phone number form of the SMS login and, once a code has been requested, hands the
 * number on to the code page. The phone field reports whether its text is valid; that and the
 * sending flag decide whether the button can be pressed. A press first settles the agreement, by
 * the checkbox or a dialog, then sends the request, and moves on only if it succeeds. A failure is
 * shown as a toast and leaves the form ready for another try. Since the dialog and the request are
 * both awaited, the code after the request checks that the screen is still shown before it acts.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Toast } from 'antd-mobile';
import { useContainer } from '@/core/container/react-bindings';
import { assetUrl } from '@/generated/r';
import { failureText } from '@/networking/failure-text';
import { useAppNavigator } from '@/router/navigator-context';
import { AppDialog } from '@/screens/components/app-dialog';
import { PhoneInputField } from '@/screens/components/phone-input-field';
import { QxButton } from '@/screens/components/qx-button';
import { blurOutsideFields } from '@/screens/components/blur-outside-fields';
import { useAppColors } from '@/theme/app-theme-provider';
import { CloseButton } from './close-button';
import { leaveLogin } from './leave-login';
import { AgreementPages, agreementUrl, openUrl } from '@/utils/agreements';
import { TextEditingController } from '@/utils/text-editing-controller';
import { loginViewModelProvider } from './login-view-model-provider';
import { Column } from '@/screens/components/layout';
import { TypeScale } from '@/theme/type-scale';
import { useShown } from '@/screens/components/use-shown';

/**
 * Used both in the confirm dialog and beside the checkbox; it inherits the colour of the text
 * around it.
 */
function AgreementLink({ page, children }: { page: (typeof AgreementPages)[keyof typeof AgreementPages]; children: ReactNode }) {
  return (
    <a
      href={agreementUrl(page)}
      onClick={(e) => {
        // Cancels the browser's own navigation, which would replace the app with the agreement
        // page, and leaves the opening to `openUrl`. The `href` still makes it a real link.
        e.preventDefault();
        openUrl(agreementUrl(page));
      }}
      style={{ color: 'inherit', textDecoration: 'underline', fontWeight: 600 }}
    >
      {children}
    </a>
  );
}

/** The first half of the SMS login: the phone number, the agreement and the code request. */
export function LoginScreen() {
  const container = useContainer();
  const navigator = useAppNavigator();
  const colors = useAppColors();
  // The initializer function makes one controller when the component is first rendered, not a new
  // one on each render, so the typed text survives.
  const [phoneController] = useState(() => new TextEditingController());
  // Starts false, as the field is empty, and is changed only by the phone field's
  // `onValidChanged`.
  const [isPhoneValid, setIsPhoneValid] = useState(false);
  const [isAgreed, setIsAgreed] = useState(false);
  const [isSending, setIsSending] = useState(false);
  const shown = useShown();
  useEffect(
    () => () => {
      phoneController.dispose();
    },
    [phoneController],
  );

  // Goes false during a request, which takes the button's handler away until the answer is in.
  const canSubmit = isPhoneValid && !isSending;

  // Runs in a fixed order: agreement, sending flag, request, navigation. Each early return leaves
  // the user on this form, and a refused agreement returns before anything is sent.
  const handleSendCode = async () => {
    if (!canSubmit) return;
    if (!isAgreed) {
      // The dialog's answer is awaited, so one press of the button covers both agreeing and
      // sending.
      const accepted = await AppDialog.showConfirm(
        '请同意并阅读以下条款',
        <div style={{ textAlign: 'center', lineHeight: 1.6 }}>
          继续表明你已同意
          <AgreementLink page={AgreementPages.termsOfService}>《岚栎书苑用户服务协议》</AgreementLink>和
          <AgreementLink page={AgreementPages.privacyPolicy}>《隐私政策》</AgreementLink>
        </div>,
        { confirmText: '同意并继续', cancelText: '取消' },
      );
      // Only an explicit true goes on; any other result sends nothing and leaves the box unticked.
      if (accepted !== true) return;
      // Ticks the box for later tries. `isAgreed` in this running call stays false, but the call
      // goes straight on to sending and does not read it again.
      setIsAgreed(true);
    }
    // Set before the request begins, so the button shows its loading state for the whole wait.
    setIsSending(true);
    // Read once, so the number that gets the code and the number passed to the next page are the
    // same string; ' 13911112222' becomes '13911112222' for both.
    const phone = phoneController.text.trim();
    try {
      await container.read(loginViewModelProvider).sendSMSCode(phone);
    } catch (error) {
      // If the screen has gone meanwhile, the failure is dropped rather than shown over another
      // page.
      if (!shown.current) return;
      Toast.show({ content: failureText(error) });
      setIsSending(false);
      return;
    }
    // Without this check, a late success would replace whichever page the user had moved on to.
    if (!shown.current) return;
    // Replaces this page instead of covering it. With the login above the profile, the stack
    // becomes profile and code page, so leaving the code page leads back to the profile and not to
    // this form.
    navigator.replace('verifyCode', phone);
    setIsSending(false);
  };

  return (
    <div
      data-testid="login-screen"
      onPointerDown={(e) => blurOutsideFields(e.target)}
      style={{ ...page, background: colors.pureBackground, color: colors.text }}
    >
      <header style={{ display: 'flex', alignItems: 'center', height: 56, paddingTop: 'env(safe-area-inset-top)' }}>
        <CloseButton onClose={() => leaveLogin(navigator)} />
      </header>
      <Column style={{ flex: 1, padding: '24px 24px 0' }}>
        <img
          src={assetUrl('assets/images/login/login_logo.png')}
          alt=""
          width={84}
          height={84}
          style={{ alignSelf: 'center', borderRadius: 20 }}
        />
        <div style={{ marginTop: 16, textAlign: 'center', fontSize: TypeScale.largeTitle, fontWeight: 600 }}>岚栎书苑，一起读书</div>
        <div style={{ height: 40 }} />
        <PhoneInputField controller={phoneController} hintText="请输入手机号" onValidChanged={setIsPhoneValid} />
        <div style={{ marginTop: 12, fontSize: TypeScale.footnote, color: colors.textSecondary, textAlign: 'start' }}>
          未注册手机号登录后自动创建账号
        </div>
        <div style={{ height: 32 }} />
        <QxButton
          text="获取短信验证码"
          onPressed={canSubmit ? () => void handleSendCode() : undefined}
          isLoading={isSending}
          height={52}
          style={{ width: '100%' }}
        />
      </Column>
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
          padding: '16px 24px calc(env(safe-area-inset-bottom) + 24px)',
          fontSize: TypeScale.caption,
          color: colors.textSecondary,
        }}
      >
        <input
          type="checkbox"
          aria-label="同意协议"
          checked={isAgreed}
          onChange={() => setIsAgreed((v) => !v)}
          style={{ width: 16, height: 16, margin: 0, accentColor: colors.primary }}
        />
        <span>
          接受<AgreementLink page={AgreementPages.termsOfService}>《用户使用协议》</AgreementLink>及
          <AgreementLink page={AgreementPages.privacyPolicy}>《隐私政策》</AgreementLink>
        </span>
      </label>
    </div>
  );
}

/**
 * Declared below the component that uses it, which works because it is read only on render, after
 * the whole module has been evaluated.
 */
const page: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
};
