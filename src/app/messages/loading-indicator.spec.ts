/*
 * Runs the real `LoadingIndicator` against a fake controller that logs each call in `events`. The
 * fake's `present` hangs until the test calls `finishPresenting`, so closing can be requested
 * while the indicator is still appearing. The order of the log then shows when dismissal happens,
 * and how often.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';

import { LoadingIndicator } from './loading-indicator';

function setup() {
  const events: string[] = [];
  let finishPresenting!: () => void;
  // A promise executor runs synchronously, so `finishPresenting` is assigned before `setup`
  // returns it.
  const presented = new Promise<void>((resolve) => (finishPresenting = resolve));
  const loading = {
    present: async () => {
      events.push('present');
      await presented;
      events.push('presented');
    },
    dismiss: async () => {
      events.push('dismiss');
      return true;
    },
  };
  const controller = {
    create: async (options?: unknown) => {
      events.push(`create ${JSON.stringify(options)}`);
      return loading;
    },
  };
  TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: controller }] });
  return { indicator: TestBed.inject(LoadingIndicator), events, finishPresenting };
}

/**
 * A timer fires after the pending promise callbacks, so the chain from create to dismiss has run
 * as far as it can.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('LoadingIndicator', () => {
  it('shows an indicator without text and closes it once, even when closed before it has appeared', async () => {
    const { indicator, events, finishPresenting } = setup();
    const close = indicator.show();
    close();
    close();
    await settle();
    // Both closes are already requested, yet no dismiss is logged, since `present` is still
    // pending.
    expect(events).toEqual(['create undefined', 'present']);
    finishPresenting();
    await settle();
    expect(events).toEqual(['create undefined', 'present', 'presented', 'dismiss']);
  });

  it('completes closing once the indicator is gone, for every call of the close function', async () => {
    const { indicator, events, finishPresenting } = setup();
    const close = indicator.show();
    const closings = [close(), close()];
    finishPresenting();
    await Promise.all(closings);
    expect(events).toEqual(['create undefined', 'present', 'presented', 'dismiss']);
    await close();
    expect(events.filter((event) => event === 'dismiss')).toHaveLength(1);
  });
});
