// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefreshConfiguration, refreshConfigurationFor } from '@/screens/components/refresh-configuration';
import { LoadMoreFooter, type LoadMoreStatus } from './load-more-footer';

// Each test looks the footer up by its test id, which must match a single element.
afterEach(cleanup);

/**
 * Renders the footer under the configuration for the chosen mode and returns its root element, a
 * button after a failure and a div otherwise.
 */
function show(status: LoadMoreStatus, darkModeChosen = false, onRetry = () => {}) {
  render(
    <RefreshConfiguration value={refreshConfigurationFor(darkModeChosen)}>
      <LoadMoreFooter status={status} onRetry={onRetry} />
    </RefreshConfiguration>,
  );
  return screen.getByTestId('load-more-footer');
}

describe('LoadMoreFooter', () => {
  it.each<[LoadMoreStatus, string]>([
    ['idle', '上拉加载'],
    ['canLoad', '松手开始加载'],
    ['loading', '加载中…'],
    ['failed', '加载失败'],
  ])('%s: an icon left of %j, 60 high with 15 between them', (status, text) => {
    const footer = show(status);
    // Equality with the whole text also shows that the icon adds no text of its own.
    expect(footer.textContent).toBe(text);
    // The label is the footer's only direct span, so a first child of another kind is the icon,
    // standing to the left.
    expect(footer.firstElementChild?.tagName.toLowerCase()).not.toBe('span');
    expect(footer.lastElementChild?.textContent).toBe(text);
    expect([footer.style.height, footer.style.gap]).toEqual(['60px', '15px']);
  });

  it.each([
    [false, 'rgb(152, 162, 179)'],
    [true, 'rgb(209, 213, 219)'],
  ])('dark mode chosen %s: the text is %s', (dark, color) => {
    expect(show('idle', dark).style.color).toBe(color);
  });

  it.each([false, true])('while loading, dark mode chosen %s: the turning ring is in the footer\'s icon colour', (dark) => {
    const ring = within(show('loading', dark)).getByRole('img', { name: '加载中' });
    expect(ring.getAttribute('class')).toBe('spin-ring');
    // Compared with the configuration itself, so a changed icon colour needs no edit here.
    expect(ring.querySelector('circle')?.getAttribute('stroke')).toBe(refreshConfigurationFor(dark).footer.iconColor);
  });

  it('after a failure a tap asks again', () => {
    const onRetry = vi.fn();
    // Only the failed state is drawn with a click handler.
    fireEvent.click(show('failed', false, onRetry));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
