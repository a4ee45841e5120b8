/*
 * Runs CapacitorPosition against a stubbed navigator.geolocation, where the function a test
 * supplies plays the browser: it gives a reading, refuses, or keeps the callback for later. The
 * stub is an own property of navigator, so afterEach deletes it again and puts the real timers
 * back.
 */
import { CapacitorPosition } from './position.capacitor';

type Answer = (success: PositionCallback, failure?: PositionErrorCallback | null) => void;

function browserGeolocation(answer: Answer): void {
  // Without configurable, neither a second definition nor the delete in afterEach would work.
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: { getCurrentPosition: answer, watchPosition: () => 0, clearWatch: () => undefined },
  });
}

/**
 * Turns a rejection into a plain value at once, so the time-out error already has a handler while
 * the fake clock is still moving.
 */
async function outcome(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error: (error as Error).message }),
  );
}

describe('CapacitorPosition in a browser', () => {
  afterEach(() => {
    vi.useRealTimers();
    Reflect.deleteProperty(navigator, 'geolocation');
  });

  it("gives the browser's reading in degrees", async () => {
    browserGeolocation((success) =>
      success({ coords: { latitude: 61.4978, longitude: 23.761 }, timestamp: 0 } as GeolocationPosition),
    );
    await expect(new CapacitorPosition().currentPosition(5000)).resolves.toEqual({
      latitude: 61.4978,
      longitude: 23.761,
    });
  });

  it('fails when the browser refuses', async () => {
    browserGeolocation((_success, failure) =>
      failure?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
    );
    expect(await outcome(new CapacitorPosition().currentPosition(5000))).toHaveProperty('error');
  });

  it('fails at the time-out while the browser has not answered, and ignores a later answer', async () => {
    vi.useFakeTimers();
    let answerLate: PositionCallback | undefined;
    browserGeolocation((success) => (answerLate = success));
    const reading = outcome(new CapacitorPosition().currentPosition(5000));
    await vi.advanceTimersByTimeAsync(4999);
    await vi.advanceTimersByTimeAsync(1);
    // The promise was rejected at 5000 ms, and a settled promise ignores the later resolve.
    answerLate?.({ coords: { latitude: 1, longitude: 2 }, timestamp: 0 } as GeolocationPosition);
    expect(await reading).toEqual({ error: 'no position within 5000 ms' });
  });
});
