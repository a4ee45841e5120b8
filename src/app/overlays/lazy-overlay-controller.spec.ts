import { EnvironmentInjector, Injectable, InjectionToken, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { LazyOverlayController } from './lazy-overlay-controller';

const MADE_IN = new InjectionToken<string>('where the controller was made');

/** Stands for Ionic's controller: it reads the injector it is made in, as Ionic's does. */
class FakeIonicController {
  readonly injector = inject(EnvironmentInjector);
  readonly where = inject(MADE_IN);
  readonly created: unknown[] = [];
  async create(options: { message: string }) {
    this.created.push(options);
    return `${this.where}: ${options.message}`;
  }
  async dismiss(data?: unknown, role?: string, id?: string) {
    return data === 'ok' && role === 'done' && id === 'one';
  }
  async getTop() {
    return 'top';
  }
}

@Injectable({ providedIn: 'root' })
class Sheets extends LazyOverlayController<{ message: string }, string> {
  loads = 0;
  failNext = false;
  protected load() {
    this.loads += 1;
    if (this.failNext) {
      this.failNext = false;
      return Promise.reject(new Error('the chunk did not arrive'));
    }
    return Promise.resolve(FakeIonicController);
  }
}

function setup() {
  TestBed.configureTestingModule({ providers: [{ provide: MADE_IN, useValue: 'root' }] });
  return TestBed.inject(Sheets);
}

describe('LazyOverlayController', () => {
  it('fetches the controller once, on first use, and hands every call to it', async () => {
    const sheets = setup();
    expect(sheets.loads).toBe(0);
    expect(await sheets.create({ message: 'hello' })).toBe('root: hello');
    expect(await sheets.getTop()).toBe('top');
    expect(await sheets.dismiss('ok', 'done', 'one')).toBe(true);
    expect(sheets.loads).toBe(1);
  });

  it('tries the fetch again at the next call when it failed', async () => {
    const sheets = setup();
    sheets.failNext = true;
    await expect(sheets.create({ message: 'first' })).rejects.toThrow('the chunk did not arrive');
    expect(await sheets.create({ message: 'second' })).toBe('root: second');
    expect(sheets.loads).toBe(2);
  });

  it('fetches ahead when warmed, and a failed warm-up costs nothing', async () => {
    const sheets = setup();
    sheets.failNext = true;
    sheets.warm();
    await new Promise((resolve) => setTimeout(resolve));
    sheets.warm();
    expect(await sheets.create({ message: 'later' })).toBe('root: later');
    expect(sheets.loads).toBe(2);
  });
});
