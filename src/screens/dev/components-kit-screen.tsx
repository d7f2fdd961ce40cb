/*
 * Shows the shared components in sample states on one page, under a theme that can be switched in
 * place. The screen component owns the brightness: it goes down through the theme provider to the
 * content, and the switch there sends a new choice back up through a callback. Two query
 * parameters prepare the page when it loads: `theme` picks the first brightness, and `open` names
 * a dialog or sheet to show after mounting. The page's own buttons use the same table of openers,
 * so a dialog looks the same whichever way it was reached.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { R } from '@/generated/r';
import { BookItem } from '@/models/book-item';
import { AppThemeProvider, useAppColors, useAppTheme } from '@/theme/app-theme-provider';
import type { Brightness } from '@/theme/app-colors';
import { numeralStyle } from '@/theme/app-fonts';
import { DecimalTextInputFormatter } from '@/utils/decimal-text-input-formatter';
import { TextEditingController } from '@/utils/text-editing-controller';
import { AppDialog, useDialogClose } from '@/screens/components/app-dialog';
import { showAppBottomSheet, type AppSheetController } from '@/screens/components/app-bottom-sheet';
import { BookCover } from '@/screens/components/book-cover';
import { BookItemView } from '@/screens/components/book-item-view';
import { DynamicPlaceholderText } from '@/screens/components/dynamic-placeholder-text';
import { EmptyView } from '@/screens/components/empty-view';
import { ErrorView } from '@/screens/components/error-view';
import { HorizontalBookItem } from '@/screens/components/horizontal-book-item';
import { PersonOutlineIcon } from '@/screens/components/kit-icons';
import { NetworkAwareWrapper } from '@/screens/components/network-aware-wrapper';
import { OrvaneCard } from '@/screens/components/orvane-card';
import { PhoneInputField } from '@/screens/components/phone-input-field';
import { QxButton } from '@/screens/components/qx-button';
import { QxTextField } from '@/screens/components/qx-text-field';
import { SectionHeader } from '@/screens/components/section-header';
import { TapScaleEffect } from '@/screens/components/tap-scale-effect';
import { TintedAssetIcon } from '@/screens/components/tinted-asset-icon';
import { FixedColors } from '@/theme/fixed-colors';

// A page of the development build only: every shared component in its states, in either theme.

function minutesAgo(minutes: number): string {
  // Counts back from the moment of the call: 5 gives the time 300,000 ms ago, as a UTC string. The
  // sample books call it while the module loads, so their times grow older as the page stays open.
  return new Date(Date.now() - minutes * 60_000).toISOString();
}

/**
 * The BookItemView section picks these by index, so their order matters. The first has all the
 * fields used here, the second leaves out category, brief, cover and progress and was played 40
 * days ago (60 * 24 * 40 minutes), and the third is built from an empty map to show what the model
 * falls back to.
 */
const sampleBooks = [
  BookItem.fromMap({
    business_key: 'bk-1',
    title: '人类简史：从动物到上帝',
    category: '历史',
    author: '尤瓦尔·赫拉利',
    brief: '从十万年前有生命迹象开始到21世纪的今天，人类如何登上食物链的顶端。',
    cover_url: R.image.onboarding1,
    progress: 35,
    last_played_at: minutesAgo(5),
  }),
  BookItem.fromMap({ business_key: 'bk-2', title: '原则', author: '瑞·达利欧', last_played_at: minutesAgo(60 * 24 * 40) }),
  BookItem.fromMap({}),
];

/**
 * The heading's colour is read through the theme hook, so a section belongs below the
 * AppThemeProvider, where it follows the light and dark switch.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const colors = useAppColors();
  return (
    <section style={{ marginBottom: 24 }}>
      <h3 style={{ margin: '0 0 12px', fontSize: 13, fontWeight: 600, color: colors.c667085Dark, letterSpacing: 1 }}>{title}</h3>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>{children}</div>
    </section>
  );
}

/**
 * `style` is spread last, so a caller's value wins over these defaults. Children that don't fit
 * the width wrap onto another line.
 */
function Row({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, alignItems: 'center', ...style }}>{children}</div>;
}

/**
 * The field steers a button that lies outside it, in the sheet, through the sheet's controller.
 * Each change trims the text first: three spaces count as length 0 and keep the button disabled,
 * while " a " counts as 1 and enables it.
 */
function NicknameSheet({ controller }: { controller: AppSheetController<string> }) {
  // Memoised so that a redraw keeps the controller that holds the typed text; one built in the
  // render body would be a new, empty one each time.
  const text = useMemo(() => new TextEditingController(), []);
  const { colors } = useAppTheme();
  return (
    <QxTextField
      controller={text}
      hintText="请输入昵称"
      maxLength={12}
      fillColor={colors.cF6F8FBDark}
      onChanged={(value) => controller.setPrimaryButtonEnabled(value.trim().length > 0)}
    />
  );
}

/**
 * A component of its own because `useDialogClose` is a hook and can't be called in an opener,
 * which is a plain callback. It has to be rendered inside the dialog it is meant to close.
 */
function GiftActions() {
  const close = useDialogClose();
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', padding: '0 20px' }}>
      <QxButton text="立即领取" onPressed={() => close(true)} height={40} style={{ width: '100%' }} />
    </div>
  );
}

/**
 * The keys are also the values the `open` query parameter accepts, so renaming one changes the
 * address that opens it as well as its button. The type allows any string as a key, so a misspelt
 * name at a button is no type error. `void` drops the results: nothing on the page reacts to what
 * was chosen.
 */
const openers: Record<string, () => void> = {
  confirm: () => void AppDialog.showConfirm('退出登录', '确定要退出当前账号吗？'),
  danger: () => void AppDialog.showConfirm('删除记录', '删除后无法恢复，确定删除吗？', { confirmText: '删除', isDangerous: true }),
  // The reverse of the plain confirmation above: no cancel button, but a close button, so the
  // dialog can still be left without confirming.
  close: () =>
    void AppDialog.showConfirm('确认购买', '将使用 30 栎叶开通月卡会员', {
      confirmText: '确认支付',
      showCancelButton: false,
      showCloseButton: true,
    }),
  // Takes the picture, the body and a list of actions as separate arguments, with the title among
  // the options. The action sits in an array, which is why it carries a key.
  common: () =>
    void AppDialog.show(
      <img src={R.image.free_dialog_bg} alt="" style={{ display: 'block', width: '100%', height: 120, objectFit: 'cover' }} />,
      <p style={{ margin: '12px 20px 20px', textAlign: 'center', fontSize: 15, lineHeight: 1.5 }}>
        恭喜获得 7 天会员体验，畅听全部书籍
      </p>,
      [<GiftActions key="gift" />],
      { title: '会员礼包' },
    ),
  // The button starts disabled because the field starts empty; NicknameSheet enables it from then
  // on. The description's limit of 12 repeats the field's `maxLength`, so the two have to change
  // together.
  sheet: () =>
    void showAppBottomSheet<string>((controller) => <NicknameSheet controller={controller} />, '修改昵称', {
      description: '昵称最多 12 个字',
      primaryButtonText: '保存',
      primaryButtonEnabled: false,
      // Stays pending for 600 ms, as a slow save would, then resolves with a fixed 'ok' whatever
      // was typed.
      onPrimaryPressed: () => new Promise((resolve) => setTimeout(() => resolve('ok'), 600)),
    }),
  // No options are passed, so this shows the sheet without a primary button. The builder ignores
  // the controller, and the two lines are plain text with no tap handling.
  plainSheet: () =>
    void showAppBottomSheet(
      () => (
        <div style={{ paddingBottom: 24 }}>
          {['微信支付', '支付宝'].map((label) => (
            <p key={label} style={{ margin: '12px 0', fontSize: 16 }}>
              {label}
            </p>
          ))}
        </div>
      ),
      '选择支付方式',
    ),
};

/**
 * Kept apart from the screen because it reads the theme through a hook and so must sit below the
 * provider, while the brightness that feeds the provider has to live above it.
 */
function KitContent({ brightness, onBrightness }: { brightness: Brightness; onBrightness: (b: Brightness) => void }) {
  const { theme, colors } = useAppTheme();
  // One controller for each text field, so typing in one leaves the others alone, and memoised so
  // that the text outlives redraws such as those of the theme switch.
  const amount = useMemo(() => new TextEditingController(), []);
  // Starts filled to show an error next to existing text. The message is a fixed prop of the field
  // and isn't worked out from the 12.5.
  const failing = useMemo(() => new TextEditingController('12.5'), []);
  const phone = useMemo(() => new TextEditingController(), []);
  const phoneError = useMemo(() => new TextEditingController(), []);
  // Written by the first phone field through `onValidChanged` and shown as the line of text below
  // it.
  const [valid, setValid] = useState(false);
  const [loading, setLoading] = useState(false);

  // Sets the text after mounting, unlike the field that starts with 12.5, so it shows a controller
  // changed from code while its field is on the page. Effects of children run before those of
  // their parent, so a field that subscribes in its own effect is already listening.
  useEffect(() => {
    phoneError.text = '12';
  }, [phoneError]);

  // The theme buttons take their checked state and their colours from the same comparison with
  // `brightness`, so the two can't disagree. Among the book samples, one has no cover address and
  // another has an address meant to fail, which are separate cases for the cover. The button
  // labelled 不可用 is the one given no `onPressed`; its neighbours get an empty callback instead.
  return (
    <div
      style={{
        minHeight: '100vh',
        background: theme.scaffoldBackgroundColor,
        color: colors.text,
        padding: '16px 16px 48px',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: 16 }}>
        <h1 style={{ margin: 0, fontSize: 20, fontWeight: 700, color: theme.appBar.titleColor }}>组件一览</h1>
        <div role="radiogroup" style={{ display: 'flex', gap: 4, padding: 3, borderRadius: 18, background: colors.cF6F8FBDark }}>
          {(['light', 'dark'] as const).map((b) => (
            <button
              key={b}
              type="button"
              role="radio"
              aria-checked={b === brightness}
              onClick={() => onBrightness(b)}
              style={{
                border: 'none',
                borderRadius: 15,
                padding: '6px 14px',
                fontSize: 14,
                fontWeight: 600,
                cursor: 'pointer',
                background: b === brightness ? theme.colorScheme.primary : 'transparent',
                color: b === brightness ? theme.colorScheme.onPrimary : colors.textSecondary,
              }}
            >
              {b === 'light' ? '浅色' : '深色'}
            </button>
          ))}
        </div>
      </div>

      <Section title="QxButton">
        <QxButton text="立即开通" onPressed={() => {}} style={{ width: '100%' }} />
        <Row>
          <QxButton
            text={loading ? '提交中' : '点我加载'}
            isLoading={loading}
            onPressed={() => {
              setLoading(true);
              // Ends the loading state after 1.5 s, so a single tap shows the button going into it
              // and coming back.
              setTimeout(() => setLoading(false), 1500);
            }}
          />
          <QxButton text="不可用" />
        </Row>
        <Row>
          <QxButton text="立即开通年度会员并领取礼包" onPressed={() => {}} />
          <QxButton
            text="充值"
            onPressed={() => {}}
            backgroundColor={theme.colorScheme.secondary}
            textColor={FixedColors.white}
            icon={<TintedAssetIcon path="assets/images/common/icon_play_arrow.svg" size={16} color={FixedColors.white} />}
          />
        </Row>
        <QxButton text="加载中" isLoading onPressed={() => {}} />
      </Section>

      <Section title="TapScaleEffect · OrvaneCard">
        <TapScaleEffect onTap={() => {}} style={{ display: 'block' }}>
          <OrvaneCard style={{ padding: 16 }}>
            <div style={{ fontSize: 16, fontWeight: 600 }}>按住我会缩小</div>
            <div style={{ fontSize: 13, color: colors.textSecondary, marginTop: 4 }}>
              钻石余额 <span style={{ ...numeralStyle, fontSize: 20, fontWeight: 700 }}>1,280.50</span>
            </div>
          </OrvaneCard>
        </TapScaleEffect>
      </Section>

      <Section title="QxTextField · PhoneInputField">
        <QxTextField
          controller={amount}
          hintText="请输入充值金额"
          keyboardType="decimal"
          fillColor={colors.surface}
          inputFormatters={[new DecimalTextInputFormatter(2)]}
          prefixIcon={<span style={{ fontSize: 16, fontWeight: 600 }}>¥</span>}
        />
        <QxTextField controller={failing} fillColor={colors.surface} errorText="最低充值 6 元" />
        <PhoneInputField controller={phone} hintText="请输入手机号" onValidChanged={setValid} />
        <div style={{ fontSize: 12, color: colors.textSecondary }}>{valid ? '手机号有效' : '手机号未完成'}</div>
        <PhoneInputField controller={phoneError} hintText="请输入手机号" />
      </Section>

      <Section title="DynamicPlaceholderText">
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            height: 40,
            padding: '0 16px',
            borderRadius: 20,
            background: colors.surface,
          }}
        >
          <TintedAssetIcon path="assets/images/search/icon_search.svg" size={18} color={theme.textTheme.bodySmall.color} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <DynamicPlaceholderText interval={3000} textStyle={{ fontSize: 14, color: theme.textTheme.bodySmall.color }} />
          </div>
        </div>
      </Section>

      <Section title="Dialogs · Sheets">
        <Row>
          <QxButton text="确认对话框" onPressed={openers.confirm} height={36} borderRadius={18} />
          <QxButton text="危险操作" onPressed={openers.danger} height={36} borderRadius={18} />
          <QxButton text="单按钮和关闭" onPressed={openers.close} height={36} borderRadius={18} />
          <QxButton text="自定义对话框" onPressed={openers.common} height={36} borderRadius={18} />
          <QxButton text="底部弹窗" onPressed={openers.sheet} height={36} borderRadius={18} />
          <QxButton text="无按钮弹窗" onPressed={openers.plainSheet} height={36} borderRadius={18} />
        </Row>
      </Section>

      <Section title="SectionHeader · HorizontalBookItem · BookCover">
        <OrvaneCard>
          <SectionHeader title="每日免费" subtitle="每天精选一本，免费畅听" onTap={() => {}} />
          <div style={{ display: 'flex', overflowX: 'auto', padding: '0 20px 20px' }}>
            <HorizontalBookItem title="人类简史" subtitle="尤瓦尔·赫拉利" coverUrl={R.image.onboarding1} onTap={() => {}} />
            <HorizontalBookItem title="思考，快与慢" subtitle="丹尼尔·卡尼曼" coverUrl={R.image.onboarding2} onTap={() => {}} />
            <HorizontalBookItem title="没有封面的书" subtitle="佚名" onTap={() => {}} />
            <HorizontalBookItem title="封面加载失败" subtitle="—" coverUrl="/missing-cover.png" onTap={() => {}} />
          </div>
        </OrvaneCard>
        <Row>
          <BookCover width={70} height={100} imageUrl={R.image.onboarding2} />
          <BookCover width={70} height={100} />
        </Row>
      </Section>

      <Section title="BookItemView">
        <BookItemView book={sampleBooks[0]} />
        <BookItemView book={sampleBooks[1]} />
        <BookItemView book={sampleBooks[2]} enableTap={false} showPlayButton={false} />
      </Section>

      <Section title="EmptyView · ErrorView · NetworkAwareWrapper">
        <OrvaneCard style={{ height: 220 }}>
          <EmptyView />
        </OrvaneCard>
        <OrvaneCard style={{ height: 220 }}>
          <ErrorView onRetry={() => {}} />
        </OrvaneCard>
        <OrvaneCard style={{ height: 220 }}>
          <ErrorView message="请先登录以查看书架" icon={<PersonOutlineIcon size={48} />} retryText="去登录" onRetry={() => {}} />
        </OrvaneCard>
        <NetworkAwareWrapper onReconnect={() => void AppDialog.showConfirm('网络已恢复', '将重新加载内容')}>
          <div style={{ fontSize: 12, color: colors.textSecondary }}>（网络恢复时此区域会弹出提示）</div>
        </NetworkAwareWrapper>
      </Section>
    </div>
  );
}

/**
 * Gives null for an absent parameter but an empty string for one without a value, as in `?open=`.
 * The address is read at the time of the call, and later changes to it aren't followed.
 */
function initialParam(name: string): string | null {
  // `typeof` may be used on a global that doesn't exist; reading `location.search` straight away
  // would throw outside a browser.
  return typeof location === 'undefined' ? null : new URLSearchParams(location.search).get(name);
}

export function ComponentsKitScreen() {
  // Passed as a function so that redraws don't parse the address again. Just the exact value
  // `dark` gives the dark theme; a missing parameter or `Dark` gives light. The switch doesn't
  // write its choice back, so a reload returns to what the address says.
  const [brightness, setBrightness] = useState<Brightness>(() => (initialParam('theme') === 'dark' ? 'dark' : 'light'));
  // A ref rather than state: it keeps its value between two runs of the effect, and setting it
  // causes no redraw.
  const opened = useRef(false);
  useEffect(() => {
    // once, also when a development check runs the effect twice
    if (opened.current) return;
    // Set before the parameter is looked at, so the single attempt is used up even when there is
    // nothing to open.
    opened.current = true;
    const open = initialParam('open');
    // `?open=sheet` runs `openers.sheet`. Null or an empty string stops at the first test, and a
    // name such as `nope`, which has no entry, at the second.
    if (open && openers[open]) openers[open]();
  }, []);
  return (
    <AppThemeProvider mode={brightness}>
      <KitContent brightness={brightness} onBrightness={setBrightness} />
    </AppThemeProvider>
  );
}

export default ComponentsKitScreen;
