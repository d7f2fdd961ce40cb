/*
 * Draws the profile tab from the auth, user, wallet and player state and reloads the user and the
 * balances on a pull. State flows one way: the page subscribes to the providers, derives plain
 * texts and flags, and passes them to small presentational components with ready-made tap
 * handlers. Handlers read the container again when they run, so they act on the current login and
 * not on the one last drawn. Logged out, the page still shows every section, but the guarded
 * entries lead to the login. The payments start is kicked off separately after the first frame,
 * and its outcome does not change what is drawn.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useContainer, useProviderState } from '@/core/container/react-bindings';
import { assetUrl, type AssetPath } from '@/generated/r';
import type { UserModel } from '@/models/user-model';
import { useAppNavigator } from '@/router/navigator-context';
import type { BareRouteName } from '@/router/route-definitions';
import { PersonOutlineIcon } from '@/screens/components/kit-icons';
import { OrvaneCard } from '@/screens/components/orvane-card';
import { useShrinkToFit } from '@/screens/components/use-shrink-to-fit';
import { useScrollMiniPlayerController } from '@/screens/components/use-scroll-mini-player-controller';
import { authServiceProvider } from '@/services/auth/auth-service-provider';
import { AuthStatus } from '@/services/auth/auth-status';
import { userServiceProvider } from '@/services/user/user-service-provider';
import { unknownBalanceText } from '@/services/wallet/unknown-balance-text';
import { walletServiceProvider } from '@/services/wallet/wallet-service-provider';
import { useAppColors, useAppTheme } from '@/theme/app-theme-provider';
import { AppLogger } from '@/utils/log/app-logger';
import { AppPullToRefresh } from './app-pull-to-refresh';
import { paymentsWarmUpProvider } from './payments-warm-up';
import { SettingsGroup } from './settings-group';
import { SettingsItem } from './settings-item';
import { usePlayerHasBook } from '@/screens/components/use-player-has-book';
import { Row, Column } from '@/screens/components/layout';
import { TypeScale } from '@/theme/type-scale';

/** Room at the end of the list for the mini player while a book is loaded. */
const miniPlayerRoom = 65;

/**
 * Shows the picture, or the person icon when there is no address or the picture failed to load. It
 * remembers which address failed instead of a plain flag: if a.png fails and the user then gets
 * b.png, failedUrl no longer equals url, so the new picture is tried without any reset.
 */
function Avatar({ url }: { url: string | null }) {
  const colors = useAppColors();
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const frame: CSSProperties = {
    width: 56,
    height: 56,
    borderRadius: 28,
    overflow: 'hidden',
    flexShrink: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: colors.surface,
  };
  if (url === null || url === '' || failedUrl === url) {
    return (
      <div data-testid="avatar-fallback" style={frame}>
        <PersonOutlineIcon size={32} color={colors.textSecondary} />
      </div>
    );
  }
  return (
    <div style={frame}>
      <img src={url} alt="" onError={() => setFailedUrl(url)} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
    </div>
  );
}

/**
 * The amount is drawn on one line, and minWidth 0 lets the card and its text column become
 * narrower than a long amount, so the two cards keep equal widths. aria-label makes the button's
 * name the label alone; otherwise the amount would be part of the name and change with it.
 */
function BalanceCard({ label, icon, value, onTap }: { label: string; icon: AssetPath; value: string; onTap: () => void }) {
  const colors = useAppColors();
  const valueRef = useShrinkToFit<HTMLDivElement>(22, 12, value);
  return (
    <OrvaneCard style={{ flex: 1, minWidth: 0 }}>
      <button type="button" onClick={onTap} aria-label={label} style={tileButton}>
        <img src={assetUrl(icon)} alt="" width={32} height={32} />
        <span style={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
          <span style={{ display: 'block', fontSize: TypeScale.footnote, color: colors.textSecondary }}>{label}</span>
          <div ref={valueRef} data-testid={`balance-${label}`} style={{ whiteSpace: 'nowrap', overflow: 'hidden', fontWeight: 700, color: colors.text }}>
            {value}
          </div>
        </span>
      </button>
    </OrvaneCard>
  );
}

/**
 * The spread comes first so that the column direction and the gap of 6 win over the shared tile's
 * row layout and gap of 12.
 */
function FunctionEntry({ label, icon, onTap }: { label: string; icon: AssetPath; onTap: () => void }) {
  const colors = useAppColors();
  return (
    <button type="button" onClick={onTap} style={{ ...tileButton, flex: 1, flexDirection: 'column', gap: 6 }}>
      <img src={assetUrl(icon)} alt="" width={28} height={28} />
      <span style={{ fontSize: TypeScale.footnote, color: colors.text }}>{label}</span>
    </button>
  );
}

/**
 * The login is checked before the user, so a user object still held after logout is not named on
 * the card. Logged in with no user yet, the card shows a bare word until the model arrives.
 */
function displayName(loggedIn: boolean, user: UserModel | null): string {
  if (!loggedIn) return '点击登录/注册';
  return user === null ? '用户' : user.displayName;
}

/** The third tab: who is logged in, the two balances, orders and membership, settings and contact. */
export function ProfileScreen() {
  const container = useContainer();
  const navigator = useAppNavigator();
  const colors = useAppColors();
  const { theme } = useAppTheme();
  // Any status other than authenticated is drawn as logged out.
  const loggedIn = useProviderState(authServiceProvider).status === AuthStatus.authenticated;
  const user = useProviderState(userServiceProvider);
  const wallet = useProviderState(walletServiceProvider);
  const hasBook = usePlayerHasBook();
  const { scrollRef } = useScrollMiniPlayerController({ reportsScroll: false });

  // Runs on mount, and again only if the container changes. Nothing awaits the start, so a
  // rejection has to be caught here; it is logged and the page carries on.
  useEffect(() => {
    // after the first frame, so the payments' start-up does not hold up the tab
    const frame = requestAnimationFrame(() => {
      container
        .read(paymentsWarmUpProvider)
        .initialize()
        .catch((error: unknown) => AppLogger.debug(`ProfileScreen: payments start failed: ${String(error)}`));
    });
    // Leaving before the frame fires means the payments are not started by this visit.
    return () => cancelAnimationFrame(frame);
  }, [container]);

  // Calling push while rendering only builds the handler; the navigation happens on the tap, and
  // its promise is deliberately not awaited.
  const push = (name: BareRouteName) => () => void navigator.push(name);
  // Reads the login state at the moment of the tap instead of using loggedIn from the last render.
  // Logged out, the login is pushed in place of the wanted page, and the wanted name is not passed
  // along: a tap on orders pushes just 'login'.
  const guarded = (name: BareRouteName) => () => {
    const authenticated = container.read(authServiceProvider).state.status === AuthStatus.authenticated;
    void navigator.push(authenticated ? name : 'login');
  };

  // Both reloads start at once, and the returned promise resolves when the slower one is done. If
  // either rejects, the promise rejects without waiting for the other.
  const refresh = async () => {
    await Promise.all([
      container.read(userServiceProvider).refreshUserInfo(),
      container.read(walletServiceProvider).refreshWalletBalances(),
    ]);
  };

  // logged in but not yet loaded (or failed): not a "0" the server never said; logged out reads 0
  const unknown = loggedIn && wallet === null;
  // Three cases: logged in with a null wallet shows the unknown text; a loaded wallet shows the
  // amount as the string it holds; a loaded wallet without this currency, or a logged-out page
  // with no wallet, shows 0. With only diamonds of 12.50 loaded, the cards read 0 and 12.50.
  const leaves = unknown ? unknownBalanceText : (wallet?.orvaneLeaves?.available ?? '0');
  const diamonds = unknown ? unknownBalanceText : (wallet?.diamonds?.available ?? '0');

  // Role, handler and pointer cursor switch together on loggedIn, so a logged-in card is neither
  // announced as a button nor reacts to taps.
  const userCard: ReactNode = (
    <OrvaneCard>
      <Row
        align="center"
        gap={16}
        data-testid="user-card"
        role={loggedIn ? undefined : 'button'}
        onClick={loggedIn ? undefined : push('login')}
        style={{ padding: 20, cursor: loggedIn ? 'default' : 'pointer' }}
      >
        <Avatar url={user?.avatarUrl ?? null} />
        <span style={{ fontSize: TypeScale.title, fontWeight: 600, color: colors.text }}>{displayName(loggedIn, user)}</span>
      </Row>
    </OrvaneCard>
  );

  // The header keeps its height while the area below scrolls: minHeight 0 lets that area shrink
  // below its content, which overflowY needs in order to scroll. The last element of the list is a
  // spacer, 65 high with a book loaded and 0 without, so the final rows can be scrolled clear of
  // the mini player.
  return (
    <Column data-screen="ProfileScreen" style={{ height: '100%', background: colors.background }}>
      <header style={{ flexShrink: 0, height: 56, paddingTop: 'env(safe-area-inset-top)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <h1 style={{ margin: 0, fontSize: theme.appBar.titleFontSize, fontWeight: theme.appBar.titleFontWeight, color: theme.appBar.titleColor }}>个人中心</h1>
      </header>
      <div ref={scrollRef} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <AppPullToRefresh onRefresh={refresh}>
          <Column gap={12} style={{ padding: '8px 16px 16px' }}>
            {userCard}
            <Row gap={12}>
              <BalanceCard label="岚栎叶" icon="assets/images/me/icon_me_leaf.png" value={leaves} onTap={guarded('orvaneLeaf')} />
              <BalanceCard label="钻石" icon="assets/images/me/icon_diamond.png" value={diamonds} onTap={guarded('buyDiamond')} />
            </Row>
            <OrvaneCard>
              <div style={{ padding: '16px 16px 8px', fontSize: TypeScale.subhead, fontWeight: 600, color: colors.text }}>常用功能</div>
              <Row style={{ padding: '0 8px 12px' }}>
                <FunctionEntry label="订单" icon="assets/images/me/icon_me_order.svg" onTap={guarded('orderList')} />
                <FunctionEntry label="会员" icon="assets/images/me/icon_me_membership.svg" onTap={guarded('membership')} />
              </Row>
            </OrvaneCard>
            <SettingsGroup hasIcons>
              {[
                <SettingsItem key="settings" icon="assets/images/common/icon_settings.svg" title="设置" onTap={push('settings')} />,
                <SettingsItem key="contact" icon="assets/images/settings/icon_settings_contact.svg" title="联系我们" onTap={push('contact')} />,
              ]}
            </SettingsGroup>
            <div data-testid="mini-player-room" style={{ height: hasBook ? miniPlayerRoom : 0, flexShrink: 0 }} />
          </Column>
        </AppPullToRefresh>
      </div>
    </Column>
  );
}

/**
 * Declared below the components that use it, which works because they read it while rendering,
 * after the module has been evaluated.
 */
const tileButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  width: '100%',
  padding: 16,
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
  font: 'inherit',
};

