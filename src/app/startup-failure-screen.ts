/**
 * What the user sees when start-up fails before the root exists: a static page of
 * our own (no React, no styles that could themselves fail), with a way to try again.
 */
export function showStartupFailure(mount: HTMLElement): void {
  mount.replaceChildren();
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText =
    'min-height:100vh;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;padding:24px;font-family:system-ui,sans-serif;color:#333;text-align:center';
  const title = document.createElement('div');
  title.textContent = '应用启动失败';
  title.style.cssText = 'font-size:18px;font-weight:600';
  const hint = document.createElement('div');
  hint.textContent = '请检查网络连接后重试';
  hint.style.cssText = 'font-size:14px;color:#666';
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = '重试';
  retry.style.cssText = 'padding:10px 32px;border:none;border-radius:20px;background:#2b2b2b;color:#fff;font-size:15px';
  retry.addEventListener('click', () => window.location.reload());
  box.append(title, hint, retry);
  mount.append(box);
}
