/*
 * Runs account deletion as two pages held in local state. The first button asks for confirmation,
 * then either sends a code and moves to the code step or, without a stored number, submits the
 * deletion directly. Both requests go through runBusyRequest with a busy flag each, and the screen
 * is touched after an await only if it is still shown. A successful deletion logs the session out
 * and returns to the shell.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { Toast } from 'antd-mobile';
import { useContainer, useProviderState } from '@/core/container/react-bindings';
import { DeleteAccountAPI, SendSmsDeleteAPI } from '@/networking/apis/auth-apis';
import { sharedNetworking, type RequestSender } from '@/networking/request-sender';
import { useAppNavigator } from '@/router/navigator-context';
import { AppDialog } from '@/screens/components/app-dialog';
import { QxButton } from '@/screens/components/qx-button';
import { blurOutsideFields } from '@/screens/components/blur-outside-fields';
import { authServiceProvider } from '@/services/auth/auth-service-provider';
import { userServiceProvider } from '@/services/user/user-service-provider';
import { dangerColor } from '@/theme/app-colors';
import { useAppColors, useAppTheme } from '@/theme/app-theme-provider';
import { withAlpha } from '@/theme/color-alpha';
import { maskPhone } from '@/utils/string-extension';
import { TextEditingController } from '@/utils/text-editing-controller';
import { AppBar } from '@/screens/components/app-bar';
import { FixedColors } from '@/theme/fixed-colors';
import { runBusyRequest } from './run-busy-request';
import { CountdownSlot, SmsCodeField } from './sms-code-field';
import { StepPages } from './step-pages';
import { useAccountFlow } from './use-account-flow';
import { useShown } from '@/screens/components/use-shown';
import { realRepeatingTimer, useSmsCountdown, type RepeatingTimer } from './use-sms-countdown';
import { Column } from '@/screens/components/layout';
import { TypeScale } from '@/theme/type-scale';

/**
 * The explicit breaks and indents survive because the paragraph that shows this text uses
 * pre-wrap.
 */
const deletionTerms =
  '1. 账号成功注销后，你将无法登录、使用该账号，该账号的资产、权益、记录等一切内容（包括但不限于以下所列），将视为你自愿放弃：\n' +
  '  a. 账号将无法登录和使用，全部个人资料和历史信息将无法找回；\n' +
  '  b. 该账号下的所有使用记录，包括但不限于历史记录、收藏记录、上传记录等都将被清空；\n' +
  '  c. 该账号下的账户余额、优惠券、已购内容等都将被清空。\n' +
  '2. 注销账号期间，如果该账号涉及争议纠纷，包括但不限于投诉、举报、诉讼、仲裁、国家机关调查等，岚栎书苑有权终止注销且无需你的同意。\n' +
  '3. 注销账号的行为并不代表该账号注销前的账号行为和相关责任有任何豁免或减轻。\n' +
  '4. 其他未尽事宜，请查看岚栎书苑App内《岚栎书苑用户协议》。';

function showMessage(text: string): void {
  Toast.show({ content: text });
}

/**
 * activeElement can be null or an element of another kind, such as an SVG one, hence the
 * instanceof test before blur.
 */
function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Deletes the account: the explanation and a confirmation, then an SMS code to the bound number. */
export function DeleteAccountScreen({
  networking = sharedNetworking,
  timer = realRepeatingTimer,
}: {
  networking?: RequestSender;
  timer?: RepeatingTimer;
}) {
  const container = useContainer();
  const navigator = useAppNavigator();
  const colors = useAppColors();
  const { theme } = useAppTheme();
  const shown = useShown();
  const flow = useAccountFlow(shown);
  const phone = useProviderState(userServiceProvider)?.phone ?? '';

  const [currentStep, setCurrentStep] = useState(0);
  const [codeController] = useState(() => new TextEditingController());
  useEffect(() => () => codeController.dispose(), [codeController]);
  const { countdown, start } = useSmsCountdown(timer);
  const [isSendingCode, setIsSendingCode] = useState(false);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [isCodeValid, setIsCodeValid] = useState(false);
  // For the resend slot: a running request or a countdown of, say, 12 disables it, and it opens
  // again at 0.
  const canSendCode = !isSendingCode && countdown === 0;

  const goToCodeStep = () => {
    if (currentStep === 1) return;
    blurFocus();
    setCurrentStep(1);
  };

  // Only the first step sets moveToNext; a resend stays on the code page. If the request fails,
  // the rejection skips everything after it, so the countdown, the message and the step change
  // follow only a request that succeeded.
  const sendDeleteCode = async (moveToNext = false) => {
    if (isSendingCode || !flow.isCurrent()) return;
    await runBusyRequest(shown, setIsSendingCode, async () => {
      await networking.request(new SendSmsDeleteAPI());
      if (!shown.current) return;
      // The field is emptied from code, so its validity flag is reset explicitly too; otherwise
      // the confirm button could stay enabled over an empty field.
      codeController.clear();
      setIsCodeValid(false);
      start();
      showMessage('验证码已发送，请注意查收');
      if (moveToNext) goToCodeStep();
    });
  };

  // An omitted or empty code is sent as null, which is the path for an account without a stored
  // number; the code step passes its trimmed text.
  const submitDelete = async (code?: string) => {
    if (isSubmitting || !flow.isCurrent()) return;
    blurFocus();
    const auth = container.read(authServiceProvider);
    // Captured before the request, so the logout below ends the session that asked for the
    // deletion even if auth.session changes in the meantime.
    const session = auth.session;
    await runBusyRequest(shown, setIsSubmitting, async () => {
      await networking.request(new DeleteAccountAPI(code === undefined || code === '' ? null : code));
      // the account is gone on the server, so its session ends here too, shown or not; that logout is
      // the flow's own end, not a change of login to answer
      flow.finish();
      // Not awaited, so the message and the return to the shell do not wait for the logout.
      void auth.logoutSession(session);
      if (!shown.current) return;
      showMessage('注销账号成功');
      navigator.popUntilShell();
    });
  };

  const onApplyDelete = async () => {
    const confirmed = await AppDialog.showConfirm('申请注销', '确认注销账号吗？\n注销后账号将无法恢复', {
      confirmText: '确认注销',
      cancelText: '取消',
      isDangerous: true,
    });
    // The dialog can stay open for a while, so the screen and the flow are checked again after it;
    // anything but true counts as a refusal.
    if (confirmed !== true || !shown.current || !flow.isCurrent()) return;
    // Read fresh from the container, because phone in this closure is the value from the render in
    // which the button was tapped.
    const stored = container.read(userServiceProvider).state?.phone ?? '';
    // without a known number there is nobody to send a code to: the request goes without one
    if (stored !== '') await sendDeleteCode(true);
    else await submitDelete();
  };

  // Its button shows as busy for either flag, since applying can lead to a code request or
  // straight to the deletion.
  const introStep = (
    <Column style={{ height: '100%', boxSizing: 'border-box', padding: '16px 24px 24px' }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', color: colors.text }}>
        <div style={{ textAlign: 'center', fontSize: TypeScale.title, fontWeight: 600 }}>注销后，以下信息会发生变化</div>
        <p style={{ fontSize: TypeScale.body, lineHeight: 1.6, color: colors.textSecondary }}>
          账号注销是不可恢复的操作，请你仔细考虑，谨慎操作，操作前务必审慎阅读、充分理解以下内容。如你有任何疑问、意见和建议，可联系客服咨询。
        </p>
        <p style={{ fontSize: TypeScale.body, lineHeight: 1.6, whiteSpace: 'pre-wrap' }}>{deletionTerms}</p>
      </div>
      <QxButton
        text="申请注销"
        height={48}
        textColor={dangerColor}
        backgroundColor={withAlpha(theme.colorScheme.primary, 0.06)}
        isLoading={isSendingCode || isSubmitting}
        onPressed={() => void onApplyDelete()}
        style={fullWidth}
      />
    </Column>
  );

  // Four characters after trimming enable the confirm button: “123 ” counts as three and leaves it
  // without a handler.
  const codeStep = (
    <Column gap={16} style={{ padding: '16px 24px' }}>
      <div style={{ fontSize: TypeScale.largeTitle, fontWeight: 600, color: colors.text }}>输入验证码</div>
      <div style={{ fontSize: TypeScale.body, color: colors.textSecondary }}>{`验证码已发送至 ${phone === '' ? '--' : maskPhone(phone)}`}</div>
      <SmsCodeField
        controller={codeController}
        onChanged={(text) => setIsCodeValid(text.trim().length >= 4)}
        suffix={<CountdownSlot countdown={countdown} label="重新发送" enabled={canSendCode} onPressed={() => void sendDeleteCode()} />}
      />
      <QxButton
        text="确认注销"
        height={52}
        textColor={FixedColors.white}
        backgroundColor={dangerColor}
        isLoading={isSubmitting}
        onPressed={isCodeValid && !isSubmitting ? () => void submitDelete(codeController.text.trim()) : undefined}
        style={fullWidth}
      />
    </Column>
  );

  return (
    <Column
      data-screen="DeleteAccountScreen"
      onPointerDown={(e) => blurOutsideFields(e.target)}
      style={{ height: '100%', background: colors.pureBackground }}
    >
      <AppBar title="注销账号" centerTitle onBack={() => navigator.pop()} background={colors.pureBackground} />
      <StepPages step={currentStep}>{[introStep, codeStep]}</StepPages>
    </Column>
  );
}

/**
 * Can stand below the component because it is read only while rendering.
 */
const fullWidth: CSSProperties = { display: 'block', width: '100%', marginTop: 8 };
