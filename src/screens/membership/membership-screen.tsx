/*
 * Puts the membership page together and decides what a tap on purchase does. The view model's
 * state picks the body: skeleton, error with retry, or the full page. Selection and agreement
 * changes go to the view model and come back as new state, which feeds both plan rows and the
 * tick. A purchase needs a plan and then an agreement, asked for in a dialog if the tick is clear,
 * before checkout opens with that plan.
 */
import { useCallback } from 'react';
import { Toast } from 'antd-mobile';
import { PullToRefresh } from '@/screens/components/pull-to-refresh';
import { useContainer, useProvider, useProviderState } from '@/core/container/react-bindings';
import { useAppNavigator } from '@/router/navigator-context';
import { AppDialog } from '@/screens/components/app-dialog';
import { failureText } from '@/networking/failure-text';
import { ErrorView } from '@/screens/components/error-view';
import { PageTopBar } from '@/screens/components/page-top-bar';
import { userServiceProvider } from '@/services/user/user-service-provider';
import { AgreementPages, agreementUrl, openUrl } from '@/utils/agreements';
import { FixedColors } from '@/theme/fixed-colors';
import { useAppColors } from '@/theme/app-theme-provider';
import { link, MembershipAgreementRow, MembershipContent } from './membership-content';
import { MembershipPlanCarousel } from './membership-plan-carousel';
import { MembershipPrivilegesSection } from './membership-privileges-section';
import { MembershipSkeletonLoader } from './membership-skeleton-loader';
import type { MembershipState } from './membership-state';
import { membershipViewModelProvider } from './membership-view-model-provider';
import { SubscribedMembershipCard } from './subscribed-membership-card';
import { Column } from '@/screens/components/layout';
import { useShown } from '@/screens/components/use-shown';

function openMembershipAgreement(): void {
  openUrl(agreementUrl(AgreementPages.membership));
}

/** The membership centre: the plans or the member's card, the privileges and the way to checkout. */
export function MembershipScreen() {
  const container = useContainer();
  const navigator = useAppNavigator();
  const colors = useAppColors();
  const vm = useProvider(membershipViewModelProvider);
  const state = useProviderState(membershipViewModelProvider);
  // Read through `.current` after each wait, because the page may have gone in the meantime; a
  // toast or a push would then land on another page.
  const shown = useShown();

  // The user info is refreshed before the plans and the account; if that first step throws, the
  // second is not started. Errors end here as a toast, so the pull gesture gets a promise that
  // resolves.
  const onRefresh = async () => {
    try {
      await container.read(userServiceProvider).refreshUserInfo();
      await vm.refresh();
    } catch (error) {
      if (shown.current) Toast.show({ content: failureText(error), position: 'bottom' });
      // the pull indicator closes by itself; the message tells what failed
    }
  };

  // Works on the snapshot that was on screen at the tap. If a dialog comes in between, checkout
  // still gets the plan the bar showed.
  const handlePurchase = useCallback(
    async (value: MembershipState) => {
      const plan = value.selectedPlan;
      // The bar without a plan takes no taps, so this covers a call that arrives by another way.
      if (plan === null) {
        Toast.show({ content: '请选择会员套餐', duration: 4000, position: 'bottom' });
        return;
      }
      if (!value.agreed) {
        const confirmed = await AppDialog.showConfirm(
          '确认开通',
          <div style={{ textAlign: 'center' }}>
            我已阅读并同意
            <button type="button" onClick={openMembershipAgreement} style={link}>
              《会员服务协议》
            </button>
            ，确认开通会员
          </div>,
          { showCancelButton: false, showCloseButton: true, confirmText: '继续支付' },
        );
        // Only an explicit confirmation goes on; closing the dialog leaves the tick clear and
        // opens nothing.
        if (confirmed !== true) return;
        // Stores the agreement on the page too, so a later purchase doesn't ask again unless the
        // user clears the tick.
        vm.toggleAgree(true);
      }
      if (shown.current) void navigator.push('membershipCheckout', plan);
    },
    [navigator, shown, vm],
  );

  let body;
  if (state.isLoading) {
    body = <MembershipSkeletonLoader />;
  } else if (state.hasError) {
    body = <ErrorView message={failureText(state.error)} onRetry={() => void vm.refresh()} />;
  } else {
    // The `!` relies on the branches above having ruled out loading and failure, so keep this one
    // last.
    const value = state.value!;
    // The member card needs both the flag and an account; a member whose account is null gets the
    // carousel. The light panel grows with `flex: 1` to fill the column's minimum height when the
    // content is short.
    body = (
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <PullToRefresh onRefresh={onRefresh}>
          <Column style={{ minHeight: 'calc(100vh - 56px - env(safe-area-inset-top))' }}>
            {value.isMember && value.account !== null ? (
              <SubscribedMembershipCard account={value.account} />
            ) : (
              <MembershipPlanCarousel plans={value.plans} selectedPlan={value.selectedPlan} onSelect={(p) => vm.selectPlan(p)} />
            )}
            <MembershipPrivilegesSection />
            <div style={{ flex: 1, padding: '8px 16px calc(env(safe-area-inset-bottom) + 16px)', borderRadius: '20px 20px 0 0', background: colors.surface, color: colors.text }}>
              <MembershipContent
                isMember={value.isMember}
                state={value}
                onSelect={(p) => vm.selectPlan(p)}
                onPurchase={() => void handlePurchase(value)}
                onAboutLeaf={() => void navigator.push('aboutLeaf')}
              />
              <MembershipAgreementRow agreed={value.agreed} onChange={(agreed) => vm.toggleAgree(agreed)} onOpenAgreement={openMembershipAgreement} />
            </div>
          </Column>
        </PullToRefresh>
      </div>
    );
  }

  // The top bar stays outside the body, so going back works during loading and after a failure as
  // well.
  return (
    <Column
      data-testid="membership-screen"
      style={{ height: '100%', background: `linear-gradient(180deg, ${FixedColors.membershipPageTop} 0%, ${FixedColors.membershipPageBottom} 60%)`, color: FixedColors.white }}
    >
      <PageTopBar title="会员中心" color={FixedColors.white} onBack={() => navigator.pop()} />
      {body}
    </Column>
  );
}
