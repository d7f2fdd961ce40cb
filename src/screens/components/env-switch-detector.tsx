/*
 * Wraps a child so that, in the test package, a run of quick taps opens a dialog for the
 * environment and two debug settings. The taps pass through a counter, and the one that completes
 * the series opens the dialog, whose edits flow out through a callback into a local draft.
 * Confirming moves that draft into a ref and then writes it through the environment manager; any
 * other answer drops it. The ref is what the next dialog starts from.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Switch, Toast } from 'antd-mobile';
import { useAppColors } from '@/theme/app-theme-provider';
import { AppStorage } from '@/utils/app-storage';
import { EnvManager } from '@/utils/env-manager';
import { PackageInfoUtils } from '@/utils/package-info-utils';
import { AppDialog } from './app-dialog';
import { EnvTapCounter } from './env-tap-counter';

export const testPackageName = 'com.zekt.tasko.test';

export interface EnvChoices {
  isProduction: boolean;
  showDebugPanelButton: boolean;
  showDevBanner: boolean;
}

/**
 * Copies the settings into a plain object, so edits in the dialog do not touch the manager until
 * they are confirmed.
 */
function readChoices(env: EnvManager): EnvChoices {
  return {
    isProduction: env.isProduction,
    showDebugPanelButton: env.showDebugPanelButton,
    showDevBanner: env.showDevBanner,
  };
}

function EnvOption({ title, selected, onTap }: { title: string; selected: boolean; onTap: () => void }) {
  const colors = useAppColors();
  return (
    <div
      role="radio"
      aria-checked={selected}
      className="qx-ink"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', padding: '8px 0', color: colors.text, fontWeight: selected ? 700 : 400 }}
    >
      <span style={{ flex: 1 }}>{title}</span>
      {selected && <span aria-hidden="true">✓</span>}
    </div>
  );
}

function EnvDialogContent({ initial, onChange }: { initial: EnvChoices; onChange: (choices: EnvChoices) => void }) {
  const colors = useAppColors();
  const [choices, setChoices] = useState(initial);
  const update = (next: Partial<EnvChoices>) => {
    // The parent gets the same merged object as the state, because `choices` itself changes only
    // at the next render. With production on and both switches off, `{ showDevBanner: true }`
    // yields production on, panel off, banner on.
    const merged = { ...choices, ...next };
    setChoices(merged);
    onChange(merged);
  };
  const row = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', color: colors.text } as const;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '12px 20px' }}>
      <div style={{ fontSize: 14, fontWeight: 400, color: colors.textSecondary }}>切换环境和修改配置后，需要重新启动应用</div>
      <div>
        <EnvOption title="开发环境" selected={!choices.isProduction} onTap={() => update({ isProduction: false })} />
        <EnvOption title="生产环境" selected={choices.isProduction} onTap={() => update({ isProduction: true })} />
      </div>
      <div style={row}>
        <span>显示Debug Panel按钮</span>
        <Switch checked={choices.showDebugPanelButton} onChange={(v) => update({ showDebugPanelButton: v })} />
      </div>
      <div style={row}>
        <span>显示Dev Banner</span>
        <Switch checked={choices.showDevBanner} onChange={(v) => update({ showDevBanner: v })} />
      </div>
      <a
        role="link"
        style={{ alignSelf: 'flex-start', textDecoration: 'underline', cursor: 'pointer', color: colors.text }}
        onClick={() => {
          // Runs on the tap itself, apart from the draft, so cancelling the dialog does not undo
          // it.
          AppStorage.instance.setFirstLaunch(true);
          Toast.show({ content: '清除成功，下次启动会重新显示引导页', position: 'top' });
        }}
      >
        清除引导页显示状态
      </a>
    </div>
  );
}

/** Stores the confirmed choices in order; they apply at the next start. */
export async function confirmEnvChoices(env: EnvManager, choices: EnvChoices): Promise<void> {
  // Each write waits for the one before; if one rejects, the later ones are not attempted.
  await env.switchEnv(choices.isProduction);
  await env.setShowDebugPanelButton(choices.showDebugPanelButton);
  await env.setShowDevBanner(choices.showDevBanner);
}

/**
 * Five quick taps on its child open the test-environment dialog, in the test package only; elsewhere it is
 * its child unchanged.
 */
export function EnvSwitchDetector({
  children,
  taps = 5,
  maxPauseMs = 1000,
  env = EnvManager.instance,
}: {
  children: ReactNode;
  taps?: number;
  maxPauseMs?: number;
  env?: EnvManager;
}) {
  // The initializer runs once, so the count survives re-renders, and later changes to `taps` or
  // `maxPauseMs` are not picked up.
  const [counter] = useState(() => new EnvTapCounter(taps, maxPauseMs));
  const choices = useRef<EnvChoices>(readChoices(env));
  const mounted = useRef(true);
  const enabled = PackageInfoUtils.packageInfo?.packageName === testPackageName;
  // Missing package info also ends here. The return stays below the hooks so that their order is
  // the same in every render.
  if (!enabled) return <>{children}</>;

  const showEnvSwitchDialog = async () => {
    let local = { ...choices.current };
    const confirmed = await AppDialog.showConfirm(
      '测试环境配置',
      <EnvDialogContent initial={local} onChange={(next) => (local = next)} />,
      { confirmText: '确定', cancelText: '取消' },
    );
    // Unmounting while the dialog is open discards the answer, even a confirmed one.
    if (confirmed !== true || !mounted.current) return;
    choices.current = local;
    await confirmEnvChoices(env, local);
    if (mounted.current) Toast.show({ content: '重启App生效', duration: 4000 });
  };

  return (
    <div
      ref={(element) => {
        // React passes null when the element goes away, which is how the async code above learns
        // of it.
        mounted.current = element !== null;
      }}
      onClick={() => {
        // With the defaults, five taps 300 ms apart open the dialog on the fifth; after four taps
        // and a 1200 ms pause, the next counts as the first.
        if (counter.tap(Date.now())) void showEnvSwitchDialog();
      }}
    >
      {children}
    </div>
  );
}
