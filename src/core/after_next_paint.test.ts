/*
 * Checks on fake timers that the callback waits for the task after the frame, and that its cancel
 * works in both stages.
 */
import { afterNextPaint } from './after_next_paint';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('afterNextPaint', () => {
  it('runs after the next frame, not among its callbacks', () => {
    const fn = jest.fn();
    // Null until the frame runs, so a frame that never came fails the check for false.
    let ranWithinFrame: boolean | null = null;
    afterNextPaint(fn);
    requestAnimationFrame(() => {
      ranWithinFrame = fn.mock.calls.length > 0;
    });
    jest.advanceTimersByTime(100);
    expect(ranWithinFrame).toBe(false);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  // The second row cancels once the timeout is already set, so clearing the timeout must stop it.
  it.each([
    ['before the frame', (cancel: () => void) => cancel()],
    ['in the frame, after its own callback', (cancel: () => void) => requestAnimationFrame(cancel)],
  ])('is cancelled %s', (_when, cancelAt) => {
    const fn = jest.fn();
    cancelAt(afterNextPaint(fn));
    jest.advanceTimersByTime(100);
    expect(fn).not.toHaveBeenCalled();
  });
});
