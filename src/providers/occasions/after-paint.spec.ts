/*
 * Checks that work handed to `AfterPaint` runs a single time, whichever of its two triggers comes
 * first. The stubbed `requestAnimationFrame` holds its callback in `frame` until a test calls it,
 * and the clock is moved by hand.
 */
import { AFTER_PAINT_LIMIT_MS, AfterPaint } from './after-paint';

describe('AfterPaint', () => {
  let frame: FrameRequestCallback | undefined;

  beforeEach(() => {
    frame = undefined;
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frame = callback;
      return 1;
    });
    // Just `setTimeout` is faked, so the frame stub set above stays in place.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs the work once, in the task after the next frame, not before', () => {
    const work = vi.fn();
    new AfterPaint().run(work);
    vi.advanceTimersByTime(0);
    expect(work).not.toHaveBeenCalled();
    frame!(0);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledTimes(1);
    // The limit timer is still pending after the frame's run; when it fires, the `done` flag turns
    // it away.
    vi.advanceTimersByTime(AFTER_PAINT_LIMIT_MS);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs the work once after the limit when no frame comes, as in a page in the background', () => {
    const work = vi.fn();
    new AfterPaint().run(work);
    vi.advanceTimersByTime(AFTER_PAINT_LIMIT_MS - 1);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    // A frame that comes late still queues its task, which must find the work done.
    frame!(0);
    vi.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
