import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { EARLY_OCCASIONS_FRESH_MS, EarlyOccasions } from './early-occasions';

describe('EarlyOccasions', () => {
  function setup() {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    return { early: TestBed.inject(EarlyOccasions), http: TestBed.inject(HttpTestingController) };
  }

  afterEach(() => {
    vi.useRealTimers();
    TestBed.inject(HttpTestingController).verify();
  });

  it('asks at once and hands the answer over once, even when it came before it was taken', async () => {
    const { early, http } = setup();
    early.start();
    http.expectOne('/api/v1/occasions').flush([{ id: 1 }]);
    const answer = early.take();
    expect(answer).toBeDefined();
    await expect(firstValueFrom(answer!)).resolves.toEqual([{ id: 1 }]);
    expect(early.take()).toBeUndefined();
  });

  it('hands over a failure as a failure', async () => {
    const { early, http } = setup();
    early.start();
    http.expectOne('/api/v1/occasions').flush('down', { status: 503, statusText: 'Unavailable' });
    await expect(firstValueFrom(early.take()!)).rejects.toMatchObject({ status: 503 });
  });

  it('hands nothing over once the answer is stale, or when nothing was asked', () => {
    vi.useFakeTimers();
    const { early, http } = setup();
    expect(early.take()).toBeUndefined();
    early.start();
    http.expectOne('/api/v1/occasions').flush([]);
    vi.advanceTimersByTime(EARLY_OCCASIONS_FRESH_MS + 1);
    expect(early.take()).toBeUndefined();
  });
});
