/*
 * Steps through the frame and the timer by hand to prove that the work waits for both.
 */
import { AfterPaint } from './after-paint';

describe('AfterPaint', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs the work in the task after the next frame, not before', () => {
    let frame: FrameRequestCallback | undefined;
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frame = callback;
      return 1;
    });
    // Only setTimeout is faked; the frame callback is held by the stub above until the test calls
    // it.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const work = vi.fn();
    new AfterPaint().run(work);
    vi.runAllTimers();
    expect(work).not.toHaveBeenCalled();
    frame!(0);
    expect(work).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });
});
