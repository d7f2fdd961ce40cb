/*
 * Shows the agreement notice as scrolling text with inline links above an accept and a decline
 * button. Every tap goes to one view model, built from the app's navigator and the onboarding
 * location: accepting stores the consent and moves on, declining closes the app, and a link opens
 * a document without deciding anything.
 */
import { useMemo, type CSSProperties } from 'react';
import { onboardingPath } from '@/router/app-redirect';
import { useAppNavigator } from '@/router/navigator-context';
import { QxButton } from '@/screens/components/qx-button';
import { useAppColors } from '@/theme/app-theme-provider';
import { UserAgreementViewModel } from './user-agreement-view-model';
import { TranslucentColors } from '@/theme/translucent-colors';

/**
 * An anchor without an href is neither focusable nor announced as a link, and the keyboard does
 * not activate it; the role, the tab index and the key handler supply this by hand.
 */
function AgreementLink({ text, onTap, color }: { text: string; onTap: () => void; color: string }) {
  const style: CSSProperties = {
    color,
    fontWeight: 600,
    textDecoration: 'underline',
    cursor: 'pointer',
  };
  return (
    <a
      role="link"
      tabIndex={0}
      style={style}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
    >
      {text}
    </a>
  );
}

/**
 * Continues the sentence after the first link and runs into the second, hence the leading comma
 * and the open end. The line breaks show only because the notice is styled pre-wrap.
 */
const middleText =
  '，特向你说明如下：\n\n1、为向你提供学习相关基本功能，我们会收集、使用必要的信息；\n\n' +
  '2、为保障你的账号与使用安全，你需要授权我们获取你的设备权限，你有权拒绝或取消授权，取消后将不影响你使用我们提供的其他服务；\n\n' +
  '3、为了正常识别手机设备，运营商网络，保证账号安全，我们需要获取手机/电话权限；\n\n阅读完整版';

/** The first screen of a fresh installation: nothing else is reachable until the terms are accepted. */
export function UserAgreementScreen() {
  const colors = useAppColors();
  const navigator = useAppNavigator();
  // Storage, platform and opener are left to the view model's defaults. It is built again only if
  // the navigator changes.
  const viewModel = useMemo(() => new UserAgreementViewModel(navigator, onboardingPath), [navigator]);
  // The column fills the height and the notice takes what the heading and buttons leave. Its
  // minHeight of 0 lets it shrink below its text, so it scrolls inside and the buttons stay in
  // view.
  return (
    <div
      data-screen="UserAgreementScreen"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        padding: 'calc(env(safe-area-inset-top) + 16px) 24px calc(env(safe-area-inset-bottom) + 16px)',
        background: colors.background,
      }}
    >
      <h1 style={{ margin: '8px 0 16px', textAlign: 'center', fontSize: 24, fontWeight: 700, color: colors.text }}>
        岚栎书苑用户服务协议及岚栎书苑隐私政策提示
      </h1>
      <div
        data-agreement-notice=""
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'scroll',
          scrollbarWidth: 'thin',
          fontSize: 14,
          lineHeight: 1.6,
          color: colors.textSecondary,
          whiteSpace: 'pre-wrap',
        }}
      >
        感谢你对岚栎书苑一直以来的信任！我们依据最新的监管要求更新了
        <AgreementLink text="《隐私政策》" color={colors.primary} onTap={() => viewModel.openPrivacyPolicy()} />
        {middleText}
        <AgreementLink text="《岚栎书苑用户服务协议》" color={colors.primary} onTap={() => viewModel.openTermsOfService()} />
        和
        <AgreementLink text="《岚栎书苑隐私政策》" color={colors.primary} onTap={() => viewModel.openPrivacyPolicy()} />
        了解全部的条款内容。
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 16 }}>
        <QxButton text="同意并继续" height={44} borderRadius={16} onPressed={() => viewModel.accept()} style={{ width: '100%' }} />
        <QxButton
          text="不同意"
          height={44}
          borderRadius={16}
          backgroundColor="transparent"
          pressedColor={TranslucentColors.pressedGrey}
          borderSide={{ width: 1, color: colors.divider }}
          textColor={colors.textSecondary}
          onPressed={() => viewModel.decline()}
          style={{ width: '100%' }}
        />
      </div>
    </div>
  );
}
