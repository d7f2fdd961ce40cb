// @vitest-environment jsdom
import { Activity, useState } from 'react';
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useKeptScroll } from './use-kept-scroll';

function Page({ visible, tick }: { visible: boolean; tick: number }) {
  // The hook sits outside the Activity, so it has to be told about each show and hide. The tick
  // only changes an attribute, which gives an ordinary re-render with the visibility unchanged.
  const ref = useKeptScroll<HTMLDivElement>(visible);
  return (
    <Activity mode={visible ? 'visible' : 'hidden'}>
      <div ref={ref} data-tick={tick}>
        <div data-testid="scroller" style={{ overflow: 'auto' }} />
      </div>
    </Activity>
  );
}

function Harness() {
  const [visible, setVisible] = useState(true);
  const [tick, setTick] = useState(0);
  return (
    <>
      <button onClick={() => setVisible((v) => !v)}>toggle</button>
      <button onClick={() => setTick((t) => t + 1)}>render</button>
      <Page visible={visible} tick={tick} />
    </>
  );
}

describe('kept scroll offsets', () => {
  it('puts an offset back when the page is shown again, and never undoes a newer scroll on a re-render', () => {
    const view = render(<Harness />);
    const scroller = view.getByTestId('scroller');
    scroller.scrollLeft = 390;
    // The hook records offsets from scroll events, so the event is fired by hand after the
    // assignment.
    fireEvent.scroll(scroller);

    // hiding loses the layout's offset; showing puts it back
    fireEvent.click(view.getByText('toggle'));
    // jsdom has no layout to lose, so the test clears the offset itself; with no event fired, 390
    // stays recorded.
    scroller.scrollLeft = 0;
    fireEvent.click(view.getByText('toggle'));
    expect(scroller.scrollLeft).toBe(390);

    // code scrolls, and the page renders before the scroll event arrives
    scroller.scrollLeft = 0;
    // The recorded offset is still 390 here; restoring on every render would turn the 0 back into
    // it.
    act(() => fireEvent.click(view.getByText('render')));
    expect(scroller.scrollLeft).toBe(0);
  });
});
