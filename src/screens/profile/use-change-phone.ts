/*
 * Holds the state and requests of the phone change for a page to draw. Steps run from 0 to 2:
 * sending the first code can move to 1, a verified code moves to 2, and binding ends the flow.
 * Each action first asks the account flow whether the login is still the one the page opened with,
 * then sends through the busy helper with its own flag. After each wait it checks `shown` before
 * changing the page.
 */
import { useEffect, useState } from 'react';
import { Toast } from 'antd-mobile';
import { useContainer, useProviderState } from '@/core/container/react-bindings';
import { EditPhoneAPI, SendSmsAPI, SendSmsNewPhoneAPI, VerifyPhoneAPI } from '@/networking/apis/auth-apis';
import type { RequestSender } from '@/networking/request-sender';
import { useAppNavigator } from '@/router/navigator-context';
import { userServiceProvider } from '@/services/user/user-service-provider';
import { TextEditingController } from '@/utils/text-editing-controller';
import { runBusyRequest } from './run-busy-request';
import { showPhoneChangedDialog } from './phone-changed-dialog';
import { useAccountFlow } from './use-account-flow';
import { useShown } from '@/screens/components/use-shown';
import { useSmsCountdown, type RepeatingTimer } from './use-sms-countdown';

function showMessage(text: string): void {
  Toast.show({ content: text });
}

/**
 * The phone change's steps and requests: a code to the current number, its check, then a code to the new
 * number and the binding.
 */
export function useChangePhone(networking: RequestSender, timer: RepeatingTimer) {
  const container = useContainer();
  const navigator = useAppNavigator();
  const shown = useShown();
  // The flow gets the same ref and sets it to false when the login changes, so the `shown` checks
  // after a wait cover both a closed page and a changed account.
  const flow = useAccountFlow(shown);
  const phone = useProviderState(userServiceProvider)?.phone ?? '';

  const [currentStep, setCurrentStep] = useState(0);
  const [controllers] = useState(() => ({
    currentCode: new TextEditingController(),
    newPhone: new TextEditingController(),
    newCode: new TextEditingController(),
  }));
  // The controllers are created once and never replaced, so this cleanup runs when the page goes
  // away.
  useEffect(
    () => () => {
      controllers.currentCode.dispose();
      controllers.newPhone.dispose();
      controllers.newCode.dispose();
    },
    [controllers],
  );
  // Two separate waits: a code just sent to the current number does not hold back the first one to
  // the new number.
  const current = useSmsCountdown(timer);
  const next = useSmsCountdown(timer);
  const [isSendingCurrent, setIsSendingCurrent] = useState(false);
  const [isVerifyingCurrent, setIsVerifyingCurrent] = useState(false);
  const [isSendingNew, setIsSendingNew] = useState(false);
  const [isBinding, setIsBinding] = useState(false);
  // The three validity flags are set from outside through the returned setters; this hook does not
  // check the typed text itself.
  const [isCurrentCodeValid, setIsCurrentCodeValid] = useState(false);
  const [isNewPhoneValid, setIsNewPhoneValid] = useState(false);
  const [isNewCodeValid, setIsNewCodeValid] = useState(false);

  const canResendCurrentCode = !isSendingCurrent && current.countdown === 0;
  // For example, with a valid number and 12 seconds left this is false; it turns true when the
  // countdown reaches 0.
  const canSendNewCode = !isSendingNew && next.countdown === 0 && isNewPhoneValid;
  const canBind = !isBinding && isNewPhoneValid && isNewCodeValid;

  const goToStep = (step: number) => {
    // A step outside 0 to 2 is ignored, so the row of pages cannot slide past its ends.
    if (step >= 0 && step <= 2) setCurrentStep(step);
  };

  const sendCurrentPhoneCode = async (moveToNext = false) => {
    if (!flow.isCurrent()) return;
    // Read afresh rather than from `phone`, so the code goes to the number stored at the moment of
    // sending.
    const stored = container.read(userServiceProvider).state?.phone ?? '';
    if (stored === '') {
      showMessage('当前手机号不可用');
      return;
    }
    await runBusyRequest(shown, setIsSendingCurrent, async () => {
      await networking.request(new SendSmsAPI(stored));
      if (!shown.current) return;
      // The wait starts only after the request succeeded, so a failed send does not make the user
      // sit through 60 seconds.
      current.start();
      showMessage('验证码已发送至当前手机号');
      // Left false for a resend, which stays on its step.
      if (moveToNext) goToStep(1);
    });
  };

  const verifyCurrentCode = async () => {
    if (!isCurrentCodeValid || !flow.isCurrent()) return;
    await runBusyRequest(shown, setIsVerifyingCurrent, async () => {
      await networking.request(new VerifyPhoneAPI(controllers.currentCode.text.trim()));
      if (!shown.current) return;
      // Reached only when the check did not throw; a refused code leaves the step as it is.
      goToStep(2);
      showMessage('验证成功，请绑定新手机号');
    });
  };

  const sendNewPhoneCode = async () => {
    if (!flow.isCurrent()) return;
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
    if (!canBind || !flow.isCurrent()) return;
    await runBusyRequest(shown, setIsBinding, async () => {
      await networking.request(new EditPhoneAPI(controllers.newCode.text.trim(), controllers.newPhone.text.trim()));
      // Comes before the `shown` check on purpose of order: the number has already changed on the
      // server, so the user's data is refreshed even if the page has closed meanwhile.
      await container.read(userServiceProvider).refreshUserInfo();
      if (!shown.current) return;
      const answer = await showPhoneChangedDialog();
      // The dialog is a wait too: if the login changes while it is open, the flow has already left
      // the page, and a second pop would go one page too far.
      if (!shown.current) return;
      if (answer === true) navigator.popIfPossible();
    });
  };

  return {
    phone,
    currentStep,
    controllers,
    currentCountdown: current.countdown,
    newCountdown: next.countdown,
    isSendingCurrent,
    isVerifyingCurrent,
    isBinding,
    isCurrentCodeValid,
    canResendCurrentCode,
    canSendNewCode,
    canBind,
    setIsCurrentCodeValid,
    setIsNewPhoneValid,
    setIsNewCodeValid,
    sendCurrentPhoneCode,
    verifyCurrentCode,
    sendNewPhoneCode,
    bindNewPhone,
  };
}

/**
 * Derived from the hook, so a change to its returned object reaches the users of this type by
 * itself.
 */
export type ChangePhoneFlow = ReturnType<typeof useChangePhone>;
