import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Toast } from 'antd-mobile';
import { useContainer, useProviderState } from '@/core/container/react-bindings';
import { assetUrl } from '@/generated/r';
import { EditPhoneAPI, SendSmsAPI, SendSmsNewPhoneAPI, VerifyPhoneAPI } from '@/networking/apis/auth-apis';
import { sharedNetworking, type RequestSender } from '@/networking/request-sender';
import { useAppNavigator } from '@/router/navigator-context';
import { blurOutsideFields } from '@/screens/components/blur-outside-fields';
import { PhoneInputField } from '@/screens/components/phone-input-field';
import { QxButton } from '@/screens/components/qx-button';
import { userServiceProvider } from '@/services/user/user-service-provider';
import { useAppColors } from '@/theme/app-theme-provider';
import { maskPhone } from '@/utils/string-extension';
import { TextEditingController } from '@/utils/text-editing-controller';
import { AppBar } from '@/screens/components/app-bar';
import { runBusyRequest } from './run-busy-request';
import { showPhoneChangedDialog } from './phone-changed-dialog';
import { CountdownSlot, SmsCodeField, useFieldFill } from './sms-code-field';
import { StepPages } from './step-pages';
import { useShown } from './use-shown';
import { realRepeatingTimer, useSmsCountdown, type RepeatingTimer } from './use-sms-countdown';

function showMessage(text: string): void {
  Toast.show({ content: text });
}

function Heading({ children }: { children: ReactNode }) {
  const colors = useAppColors();
  return <div style={{ fontSize: 20, fontWeight: 600, color: colors.text }}>{children}</div>;
}

/**
 * Changes the bound number in three steps: a code to the current number, its check, then a code to
 * the new number and the binding. The page sends its requests itself.
 */
export function ChangePhoneScreen({
  networking = sharedNetworking,
  timer = realRepeatingTimer,
}: {
  networking?: RequestSender;
  timer?: RepeatingTimer;
}) {
  const container = useContainer();
  const navigator = useAppNavigator();
  const colors = useAppColors();
  const shown = useShown();
  const fieldFill = useFieldFill();
  const phone = useProviderState(userServiceProvider)?.phone ?? '';

  const [currentStep, setCurrentStep] = useState(0);
  const [controllers] = useState(() => ({
    currentCode: new TextEditingController(),
    newPhone: new TextEditingController(),
    newCode: new TextEditingController(),
  }));
  useEffect(
    () => () => {
      controllers.currentCode.dispose();
      controllers.newPhone.dispose();
      controllers.newCode.dispose();
    },
    [controllers],
  );
  const current = useSmsCountdown(timer);
  const next = useSmsCountdown(timer);
  const [isSendingCurrent, setIsSendingCurrent] = useState(false);
  const [isVerifyingCurrent, setIsVerifyingCurrent] = useState(false);
  const [isSendingNew, setIsSendingNew] = useState(false);
  const [isBinding, setIsBinding] = useState(false);
  const [isCurrentCodeValid, setIsCurrentCodeValid] = useState(false);
  const [isNewPhoneValid, setIsNewPhoneValid] = useState(false);
  const [isNewCodeValid, setIsNewCodeValid] = useState(false);

  const canResendCurrentCode = !isSendingCurrent && current.countdown === 0;
  const canSendNewCode = !isSendingNew && next.countdown === 0 && isNewPhoneValid;
  const canBind = !isBinding && isNewPhoneValid && isNewCodeValid;

  const goToStep = (step: number) => {
    if (step >= 0 && step <= 2) setCurrentStep(step);
  };

  const sendCurrentPhoneCode = async (moveToNext = false) => {
    const stored = container.read(userServiceProvider).state?.phone ?? '';
    if (stored === '') {
      showMessage('当前手机号不可用');
      return;
    }
    await runBusyRequest(shown, setIsSendingCurrent, async () => {
      await networking.request(new SendSmsAPI(stored));
      if (!shown.current) return;
      current.start();
      showMessage('验证码已发送至当前手机号');
      if (moveToNext) goToStep(1);
    });
  };

  const verifyCurrentCode = async () => {
    if (!isCurrentCodeValid) return;
    await runBusyRequest(shown, setIsVerifyingCurrent, async () => {
      await networking.request(new VerifyPhoneAPI(controllers.currentCode.text.trim()));
      if (!shown.current) return;
      goToStep(2);
      showMessage('验证成功，请绑定新手机号');
    });
  };

  const sendNewPhoneCode = async () => {
    if (!isNewPhoneValid) {
      showMessage('请输入正确的新手机号');
      return;
    }
    await runBusyRequest(shown, setIsSendingNew, async () => {
      await networking.request(new SendSmsNewPhoneAPI(controllers.newPhone.text.trim()));
      if (!shown.current) return;
      next.start();
      showMessage('验证码已发送至新手机号');
    });
  };

  const bindNewPhone = async () => {
    if (!canBind) return;
    await runBusyRequest(shown, setIsBinding, async () => {
      await networking.request(new EditPhoneAPI(controllers.newCode.text.trim(), controllers.newPhone.text.trim()));
      await container.read(userServiceProvider).refreshUserInfo();
      if (!shown.current) return;
      const answer = await showPhoneChangedDialog();
      if (!shown.current) return;
      if (answer === true) navigator.popIfPossible();
    });
  };

  const masked = phone === '' ? '--' : maskPhone(phone);
  const countdownLine = (count: number) => `${count} 秒后可重新发送`;

  const currentPhoneStep = (
    <div style={stepStyle}>
      <Heading>当前手机号</Heading>
      <div style={{ padding: '16px 20px', borderRadius: 16, background: fieldFill, fontSize: 20, fontWeight: 600, color: colors.text }}>
        {masked}
      </div>
      <div style={{ fontSize: 14, color: colors.textSecondary }}>点击按钮后，我们将向该手机号发送验证码。</div>
      {current.countdown > 0 && (
        <div style={{ textAlign: 'center', fontSize: 14, color: colors.textSecondary }}>{countdownLine(current.countdown)}</div>
      )}
      <QxButton
        text="发送验证码"
        height={44}
        isLoading={isSendingCurrent}
        onPressed={canResendCurrentCode ? () => void sendCurrentPhoneCode(true) : undefined}
        style={fullWidth}
      />
    </div>
  );

  const verifyCurrentStep = (
    <div style={stepStyle}>
      <Heading>验证当前手机号</Heading>
      <div style={{ fontSize: 14, color: colors.textSecondary }}>{`验证码已发送至 ${masked}`}</div>
      <SmsCodeField controller={controllers.currentCode} onChanged={(text) => setIsCurrentCodeValid(text.trim().length === 6)} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', fontSize: 14, color: colors.textSecondary }}>
        {current.countdown === 0 ? (
          <button
            type="button"
            disabled={!canResendCurrentCode}
            onClick={() => void sendCurrentPhoneCode()}
            style={{ ...linkStyle, color: colors.text, textDecoration: 'underline' }}
          >
            重新发送
          </button>
        ) : (
          <span>{countdownLine(current.countdown)}</span>
        )}
      </div>
      <QxButton
        text="下一步"
        height={52}
        isLoading={isVerifyingCurrent}
        onPressed={isCurrentCodeValid && !isVerifyingCurrent ? () => void verifyCurrentCode() : undefined}
        style={fullWidth}
      />
    </div>
  );

  const bindNewStep = (
    <div style={stepStyle}>
      <Heading>绑定新手机号</Heading>
      <PhoneInputField controller={controllers.newPhone} hintText="请输入新手机号" onValidChanged={setIsNewPhoneValid} />
      <SmsCodeField
        controller={controllers.newCode}
        onChanged={(text) => setIsNewCodeValid(text.trim().length >= 4)}
        suffix={
          <CountdownSlot countdown={next.countdown} label="获取验证码" enabled={canSendNewCode} onPressed={() => void sendNewPhoneCode()} />
        }
      />
      <QxButton
        text="完成绑定"
        height={52}
        isLoading={isBinding}
        onPressed={canBind ? () => void bindNewPhone() : undefined}
        style={fullWidth}
      />
    </div>
  );

  return (
    <div
      data-screen="ChangePhoneScreen"
      onPointerDown={(e) => blurOutsideFields(e.target)}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pureBackground }}
    >
      <AppBar title="更换手机号" centerTitle onBack={() => navigator.pop()} background={colors.pureBackground} />
      <img
        src={assetUrl('assets/images/me/icon_change_phone.svg')}
        alt=""
        width={72}
        height={72}
        style={{ alignSelf: 'center', margin: '24px 0 8px' }}
      />
      <StepPages step={currentStep}>{[currentPhoneStep, verifyCurrentStep, bindNewStep]}</StepPages>
    </div>
  );
}

const stepStyle: CSSProperties = { padding: '16px 24px', display: 'flex', flexDirection: 'column', gap: 16 };
const fullWidth: CSSProperties = { display: 'block', width: '100%', marginTop: 8 };
const linkStyle: CSSProperties = { border: 'none', background: 'transparent', padding: 0, fontSize: 14, cursor: 'pointer' };
