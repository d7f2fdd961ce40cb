import userEvent from '@testing-library/user-event';

/**
 * Taps with a finger as a phone sends it: pointer down and up on the target, focus leaving the field
 * that had it, then the click; a target a finger cannot reach (`pointer-events: none`) fails the test.
 * It runs without the library's own pauses, so it also works under fake timers.
 */
export async function tap(target: Element): Promise<void> {
  await userEvent.pointer({ keys: '[TouchA]', target }, { delay: null });
}
