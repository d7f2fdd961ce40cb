/*
 * Draws the settings page and runs its actions: opening the account page or login, sharing the
 * app, clearing the audio cache, opening agreement pages and logging out. Services come from the
 * container: the login status is watched, so the logout button follows it, while tap handlers read
 * the service at the moment of the tap. The cache size goes from the audio service through local
 * state into its row, and is read again after a clear. Work that outlasts a wait checks the shared
 * `shown` ref before touching the page.
 */
import { useCallback, useEffect, useState, type CSSProperties } from 'react';
import { useContainer, useProviderState } from '@/core/container/react-bindings';
import { systemClipboard, type Clipboard } from '@/platform/clipboard';
import { systemShareSheet, type ShareSheet } from '@/platform/share-sheet';
import { useAppNavigator } from '@/router/navigator-context';
import { AppDialog } from '@/screens/components/app-dialog';
import { EnvSwitchDetector } from '@/screens/components/env-switch-detector';
import { QxButton } from '@/screens/components/qx-button';
import { shareTextOrCopy } from '@/screens/components/share-text';
import { authServiceProvider } from '@/services/auth/auth-service-provider';
import { AuthStatus } from '@/services/auth/auth-status';
import { audioPlayerServiceProvider } from '@/services/audio/audio-player-service-provider';
import { useAppColors } from '@/theme/app-theme-provider';
import { AgreementPages, agreementSiteOrigin, agreementUrl, openUrl, type AgreementPage } from '@/utils/agreements';
import { AppLogger } from '@/utils/log/app-logger';
import { PackageInfoUtils } from '@/utils/package-info-utils';
import { AppearanceRow } from './appearance-row';
import { cacheSizeText } from './cache-size-text';
import { AppBar } from '@/screens/components/app-bar';
import { SettingsGroup } from './settings-group';
import { SettingsItem } from './settings-item';
import { useShown } from '@/screens/components/use-shown';
import { Column } from '@/screens/components/layout';
import { TypeScale } from '@/theme/type-scale';

/**
 * Stands in when the package info gives an empty app name, because the fallback below uses `||`.
 */
const defaultAppName = '岚栎书苑';

/** The text handed to the share sheet: the invitation, an empty line and the site's address. */
export function appShareText(siteAddress: string = agreementSiteOrigin()): string {
  // With an empty address, trim takes off the two trailing line breaks, so the invitation goes out
  // alone.
  return `我发现了一个宝藏读书平台，快加入岚栎书苑，跟我一起读书吧！\n\n${siteAddress}`.trim();
}

/**
 * App name and version at the foot of the page, wrapped in the detector, which is set to five taps
 * with at most 1000 ms between them.
 */
function VersionBlock() {
  const colors = useAppColors();
  // Read at render time without a subscription. An empty version gives the "fetching" text;
  // version 1.2.0 with build number 34 gives "版本 1.2.0(34)".
  const version = PackageInfoUtils.version;
  return (
    <EnvSwitchDetector taps={5} maxPauseMs={1000}>
      <div data-testid="version-block" style={{ padding: '24px 0 calc(env(safe-area-inset-bottom) + 16px)', textAlign: 'center' }}>
        <div style={{ fontSize: TypeScale.body, color: colors.text }}>{PackageInfoUtils.appName || defaultAppName}</div>
        <div style={{ marginTop: 4, fontSize: TypeScale.caption, color: colors.textSecondary }}>
          {version === '' ? '版本信息获取中' : `版本 ${version}(${PackageInfoUtils.buildNumber})`}
        </div>
      </div>
    </EnvSwitchDetector>
  );
}

/** Account, appearance, sharing, the audio cache, the agreements, logout and the version. */
export function SettingsScreen({
  shareSheet = systemShareSheet,
  clipboard = systemClipboard,
}: {
  /**
   * Both default to the system's own, so a caller passes them only to put something else in their
   * place.
   */
  shareSheet?: ShareSheet;
  clipboard?: Clipboard;
}) {
  const container = useContainer();
  const navigator = useAppNavigator();
  const colors = useAppColors();
  const shown = useShown();
  // Watched, not read once: a login or logout that happens while the page is open redraws it and
  // adds or removes the logout button.
  const isLoggedIn = useProviderState(authServiceProvider).status === AuthStatus.authenticated;
  // Null means the size is not known, either because it is still being read or because reading
  // failed; 0 is a real answer, an empty cache.
  const [cacheBytes, setCacheBytes] = useState<number | null>(null);

  // Reads the size without making the caller wait. A failure is only logged and the size stays
  // null, so the rest of the page works on.
  const loadCacheSize = useCallback(() => {
    // Drops the old figure first, so a size from before a clear is not displayed while the new one
    // is being read.
    setCacheBytes(null);
    container
      .read(audioPlayerServiceProvider)
      .getAudioCacheSize()
      .then(
        (bytes) => {
          // The answer may come after the page has closed; it is then thrown away.
          if (shown.current) setCacheBytes(bytes);
        },
        (error: unknown) => AppLogger.debug(`SettingsScreen: cache size failed: ${String(error)}`),
      );
  }, [container, shown]);

  // Runs on opening. The callback keeps its identity while container and ref stay the same, so
  // ordinary redraws do not read the size again.
  useEffect(() => loadCacheSize(), [loadCacheSize]);

  const clearCache = async () => {
    // The clear must finish before the size is read again, or the row could show the bytes that
    // are about to go.
    await container.read(audioPlayerServiceProvider).clearAudioCache();
    if (shown.current) loadCacheSize();
  };

  const openAccount = () => {
    // Takes the status at the tap, not the one captured by the last render, so the choice between
    // the account page and login fits the present state.
    const loggedIn = container.read(authServiceProvider).state.status === AuthStatus.authenticated;
    void navigator.push(loggedIn ? 'accountSecurity' : 'login');
  };

  // `isShown` is passed as a function, so the helper can ask for the page's present state after
  // its own waits instead of getting a value fixed at the tap.
  const share = () =>
    shareTextOrCopy(appShareText(), { sheet: shareSheet, clipboard, isShown: () => shown.current, owner: 'SettingsScreen' });

  // Returns the tap handler instead of opening anything: calling it during render is harmless, and
  // the address is built only when the row is tapped.
  const openPage = (page: AgreementPage) => () => openUrl(agreementUrl(page));

  const logout = async () => {
    const confirmed = await AppDialog.showConfirm('提示', '确定要退出登录吗？', { isDangerous: true });
    // Only an explicit true goes on, so any other way of closing the dialog keeps the login. The
    // page may also have gone while the dialog was open, and popping then would take away a
    // different page.
    if (confirmed !== true || !shown.current) return;
    // Logout is started first but not awaited, so the page closes at once without waiting for it
    // to end.
    void container.read(authServiceProvider).logout();
    navigator.pop();
  };

  // The inner column is at least as tall as the scroll area, and the empty flex item before the
  // version block takes up the spare height. That holds the version at the bottom on tall screens
  // and lets it scroll after the rows on short ones.
  return (
    <div data-screen="SettingsScreen" style={{ ...pageStyle, background: colors.background }}>
      <AppBar title="设置" centerTitle onBack={() => navigator.pop()} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Column style={{ minHeight: '100%', padding: '12px 16px 0', boxSizing: 'border-box' }}>
          <Column gap={12}>
            <SettingsGroup hasIcons>
              {[<SettingsItem key="account" icon="assets/images/settings/icon_settings_account.svg" title="账号与安全" onTap={openAccount} />]}
            </SettingsGroup>
            <SettingsGroup hasIcons>
              {[
                <AppearanceRow key="appearance" />,
                <SettingsItem key="share" icon="assets/images/settings/icon_settings_share.svg" title="分享APP" onTap={share} />,
                <SettingsItem
                  key="cache"
                  icon="assets/images/common/icon_delete.svg"
                  title="清理缓存"
                  value={cacheSizeText(cacheBytes)}
                  onTap={() => void clearCache()}
                />,
              ]}
            </SettingsGroup>
            <SettingsGroup hasIcons>
              {[
                <SettingsItem
                  key="terms"
                  icon="assets/images/settings/icon_settings_termsofuse.svg"
                  title="用户协议"
                  onTap={openPage(AgreementPages.termsOfService)}
                />,
                <SettingsItem
                  key="privacy"
                  icon="assets/images/settings/icon_settings_privacy.svg"
                  title="隐私政策"
                  onTap={openPage(AgreementPages.privacyPolicy)}
                />,
              ]}
            </SettingsGroup>
            <SettingsGroup hasIcons={false}>
              {[
                <SettingsItem key="info" title="个人信息收集清单" onTap={openPage(AgreementPages.personalInfoList)} />,
                <SettingsItem key="third" title="第三方信息收集清单" onTap={openPage(AgreementPages.thirdPartyInfoList)} />,
              ]}
            </SettingsGroup>
          </Column>
          {isLoggedIn && (
            <QxButton
              text="退出登录"
              onPressed={() => void logout()}
              height={48}
              backgroundColor={colors.surface}
              textColor={colors.text}
              style={{ display: 'block', width: '100%', marginTop: 32 }}
            />
          )}
          <div style={{ flex: 1 }} />
          <VersionBlock />
        </Column>
      </div>
    </div>
  );
}

/**
 * Makes the page a full-height column; the scroll area's `flex: 1` and `minHeight: 0` depend on it
 * to scroll under the fixed app bar.
 */
const pageStyle: CSSProperties = { height: '100%', display: 'flex', flexDirection: 'column' };
