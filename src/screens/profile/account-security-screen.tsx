/*
 * Shows the bound phone number and leads on to changing it or deleting the account. The number is
 * read from the user provider, so the row redraws when that state changes. Changing it goes
 * through a confirm dialog before navigation, while deletion navigates straight away and leaves
 * its warnings to the screen it opens.
 */
import { useProviderState } from '@/core/container/react-bindings';
import { useAppNavigator } from '@/router/navigator-context';
import { AppDialog } from '@/screens/components/app-dialog';
import { userServiceProvider } from '@/services/user/user-service-provider';
import { useAppColors } from '@/theme/app-theme-provider';
import { AppBar } from '@/screens/components/app-bar';
import { SettingsGroup } from './settings-group';
import { SettingsItem } from './settings-item';
import { useShown } from '@/screens/components/use-shown';
import { Column } from '@/screens/components/layout';

/** The bound phone number, with the way to change it, and the entry to account deletion. */
export function AccountSecurityScreen() {
  const navigator = useAppNavigator();
  const colors = useAppColors();
  const shown = useShown();
  const phone = useProviderState(userServiceProvider)?.phone ?? null;
  // A missing user, a missing phone and an empty string all count as no number; the row then shows
  // '--' and gets no tap handler.
  const hasPhone = phone !== null && phone !== '';

  const showPhoneDialog = async () => {
    const confirmed = await AppDialog.showConfirm('更换绑定的手机号？', `当前绑定的手机号为\n${hasPhone ? phone : '--'}`, {
      confirmText: '更换',
      cancelText: '取消',
    });
    // The dialog may outlast the screen, so shown is read after the await; a result other than
    // true leaves the user here.
    if (confirmed === true && shown.current) void navigator.push('changePhone');
  };

  return (
    <Column data-screen="AccountSecurityScreen" style={{ height: '100%', background: colors.background }}>
      <AppBar title="账号与安全" centerTitle onBack={() => navigator.pop()} />
      <Column gap={16} style={{ padding: '12px 16px' }}>
        <SettingsGroup hasIcons={false}>
          {[
            <SettingsItem
              key="phone"
              title="手机号"
              value={hasPhone ? phone : '--'}
              onTap={hasPhone ? () => void showPhoneDialog() : undefined}
            />,
          ]}
        </SettingsGroup>
        <SettingsGroup hasIcons={false}>
          {[<SettingsItem key="delete" title="注销账号" onTap={() => void navigator.push('deleteAccount')} />]}
        </SettingsGroup>
      </Column>
    </Column>
  );
}
