/*
 * Draws the pages for moving an account to another phone number. The steps keep no state of their
 * own: useChangePhone supplies text controllers, validity flags, countdowns, busy flags and
 * request functions in one flow object, and its currentStep is what StepPages gets. Field edits go
 * back through the flow's setters, and the flow's flags decide in turn which buttons get a
 * handler; the others get undefined as onPressed.
 */
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '@/generated/r';
import { sharedNetworking, type RequestSender } from '@/networking/request-sender';
import { useAppNavigator } from '@/router/navigator-context';
import { blurOutsideFields } from '@/screens/components/blur-outside-fields';
import { PhoneInputField } from '@/screens/components/phone-input-field';
import { QxButton } from '@/screens/components/qx-button';
import { useAppColors } from '@/theme/app-theme-provider';
import { maskPhone } from '@/utils/string-extension';
import { AppBar } from '@/screens/components/app-bar';
import { CountdownSlot, SmsCodeField, useFieldFill } from './sms-code-field';
import { StepPages } from './step-pages';
import { useChangePhone, type ChangePhoneFlow } from './use-change-phone';
import { realRepeatingTimer, type RepeatingTimer } from './use-sms-countdown';
import { Row, Column } from '@/screens/components/layout';
import { TypeScale } from '@/theme/type-scale';

function Heading({ children }: { children: ReactNode }) {
  const colors = useAppColors();
  return <div style={{ fontSize: TypeScale.largeTitle, fontWeight: 600, color: colors.text }}>{children}</div>;
}

/**
 * A count of 42 gives “42 秒后可重新发送”; both steps for the current number use it.
 */
const countdownLine = (count: number) => `${count} 秒后可重新发送`;

/**
 * Sending from here passes true to sendCurrentPhoneCode, while the resend link of the next step
 * passes nothing. When canResendCurrentCode is false the button stays on the page without a
 * handler, and a countdown above 0 adds its own line over it.
 */
function CurrentPhoneStep({ flow, masked }: { flow: ChangePhoneFlow; masked: string }) {
  const colors = useAppColors();
  const fieldFill = useFieldFill();
  return (
    <div style={stepStyle}>
      <Heading>当前手机号</Heading>
      <div style={{ padding: '16px 20px', borderRadius: 16, background: fieldFill, fontSize: TypeScale.largeTitle, fontWeight: 600, color: colors.text }}>
        {masked}
      </div>
      <div style={{ fontSize: TypeScale.body, color: colors.textSecondary }}>点击按钮后，我们将向该手机号发送验证码。</div>
      {flow.currentCountdown > 0 && (
        <div style={{ textAlign: 'center', fontSize: TypeScale.body, color: colors.textSecondary }}>{countdownLine(flow.currentCountdown)}</div>
      )}
      <QxButton
        text="发送验证码"
        height={44}
        isLoading={flow.isSendingCurrent}
        onPressed={flow.canResendCurrentCode ? () => void flow.sendCurrentPhoneCode(true) : undefined}
        style={fullWidth}
      />
    </div>
  );
}

/**
 * The code counts as complete at exactly six characters after trimming, so “12345 ” is too short
 * and “ 123456” passes. At countdown 0 the waiting text gives way to the resend link, which
 * canResendCurrentCode can still disable. The next button also loses its handler while a check is
 * running.
 */
function VerifyCurrentStep({ flow, masked }: { flow: ChangePhoneFlow; masked: string }) {
  const colors = useAppColors();
  return (
    <div style={stepStyle}>
      <Heading>验证当前手机号</Heading>
      <div style={{ fontSize: TypeScale.body, color: colors.textSecondary }}>{`验证码已发送至 ${masked}`}</div>
      <SmsCodeField controller={flow.controllers.currentCode} onChanged={(text) => flow.setIsCurrentCodeValid(text.trim().length === 6)} />
      <Row justify="flex-end" style={{ fontSize: TypeScale.body, color: colors.textSecondary }}>
        {flow.currentCountdown === 0 ? (
          <button
            type="button"
            disabled={!flow.canResendCurrentCode}
            onClick={() => void flow.sendCurrentPhoneCode()}
            style={{ ...linkStyle, color: colors.text, textDecoration: 'underline' }}
          >
            重新发送
          </button>
        ) : (
          <span>{countdownLine(flow.currentCountdown)}</span>
        )}
      </Row>
      <QxButton
        text="下一步"
        height={52}
        isLoading={flow.isVerifyingCurrent}
        onPressed={flow.isCurrentCodeValid && !flow.isVerifyingCurrent ? () => void flow.verifyCurrentCode() : undefined}
        style={fullWidth}
      />
    </div>
  );
}

/**
 * This step accepts a code from four characters up, looser than the exact six of the step before.
 * The phone field reports its validity straight to the flow, and flow.canBind alone decides
 * whether the binding button has a handler; sending the code depends on a separate flag,
 * canSendNewCode.
 */
function BindNewStep({ flow }: { flow: ChangePhoneFlow }) {
  return (
    <div style={stepStyle}>
      <Heading>绑定新手机号</Heading>
      <PhoneInputField controller={flow.controllers.newPhone} hintText="请输入新手机号" onValidChanged={flow.setIsNewPhoneValid} />
      <SmsCodeField
        controller={flow.controllers.newCode}
        onChanged={(text) => flow.setIsNewCodeValid(text.trim().length >= 4)}
        suffix={
          <CountdownSlot countdown={flow.newCountdown} label="获取验证码" enabled={flow.canSendNewCode} onPressed={() => void flow.sendNewPhoneCode()} />
        }
      />
      <QxButton
        text="完成绑定"
        height={52}
        isLoading={flow.isBinding}
        onPressed={flow.canBind ? () => void flow.bindNewPhone() : undefined}
        style={fullWidth}
      />
    </div>
  );
}

/**
 * Changes the bound number in three steps: a code to the current number, its check, then a code to
 * the new number and the binding. The page sends its requests itself.
 */
export function ChangePhoneScreen({
  networking = sharedNetworking,
  timer = realRepeatingTimer,
}: {
  /**
   * Both props have defaults, so the screen works without them, and a caller can pass its own
   * sender or timer to control requests and ticks.
   */
  networking?: RequestSender;
  timer?: RepeatingTimer;
}) {
  const navigator = useAppNavigator();
  const colors = useAppColors();
  // Created here rather than inside a step, so the pages share one set of countdowns and entered
  // texts.
  const flow = useChangePhone(networking, timer);
  // An empty number shows as '--' and is not passed to maskPhone.
  const masked = flow.phone === '' ? '--' : maskPhone(flow.phone);

  return (
    <Column
      data-screen="ChangePhoneScreen"
      onPointerDown={(e) => blurOutsideFields(e.target)}
      style={{ height: '100%', background: colors.pureBackground }}
    >
      <AppBar title="更换手机号" centerTitle onBack={() => navigator.pop()} background={colors.pureBackground} />
      <img
        src={assetUrl('assets/images/me/icon_change_phone.svg')}
        alt=""
        width={72}
        height={72}
        style={{ alignSelf: 'center', margin: '24px 0 8px' }}
      />
      <StepPages step={flow.currentStep}>
        {[
          <CurrentPhoneStep key="current" flow={flow} masked={masked} />,
          <VerifyCurrentStep key="verify" flow={flow} masked={masked} />,
          <BindNewStep key="bind" flow={flow} />,
        ]}
      </StepPages>
    </Column>
  );
}

/**
 * These styles stand below the components that use them, which works because they are read at
 * render time, once the module has been evaluated.
 */
const stepStyle: CSSProperties = { padding: '16px 24px', display: 'flex', flexDirection: 'column', gap: 16 };
const fullWidth: CSSProperties = { display: 'block', width: '100%', marginTop: 8 };
const linkStyle: CSSProperties = { border: 'none', background: 'transparent', padding: 0, fontSize: TypeScale.body, cursor: 'pointer' };
