/*
 * Drives `Catalogue` through the lives of the screens that show it, with HTTP answered by hand.
 * Each test makes screens as child injectors, lets them load, and destroys them to see which
 * loads, lists and indicators end with them. The takes are recorded from before the first load,
 * because `taken$` replays nothing to a late subscriber.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { DestroyRef, EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { LoadingIndicator } from '../../app/messages/loading-indicator';
import { occasion } from '../../testing/fixtures';
import { AfterPaint } from './after-paint';
import { Catalogue, type CatalogueTake } from './catalogue';
import { answerWith } from '../../testing/backend-answer';

function setup() {
  let shown = 0;
  let closed = 0;
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: LoadingIndicator, useValue: { show: () => (shown++, () => closed++) } },
      { provide: AfterPaint, useValue: { run: (work: () => void) => work() } },
    ],
  });
  const catalogue = TestBed.inject(Catalogue);
  const takes: CatalogueTake[] = [];
  catalogue.taken$.subscribe((take) => takes.push(take));
  /** A screen of its own lifetime that shows the catalogue and starts its first load. */
  const screen = () => {
    // Destroying this child injector fires the screen's `DestroyRef` callbacks while the root
    // `Catalogue` lives on.
    const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    catalogue.showOn(injector.get(DestroyRef));
    catalogue.load(false);
    return injector;
  };
  return {
    http: TestBed.inject(HttpTestingController),
    catalogue,
    takes,
    screen,
    // A function, so that the counters are read when asked for and not copied as 0 at setup.
    indicators: () => ({ shown, closed }),
  };
}

describe('Catalogue', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('lets a new screen start from empty lists, and takes its answer after the old screen has gone', () => {
    const { http, catalogue, takes, screen } = setup();
    const first = screen();
    answerWith(http.expectOne('/api/v1/occasions'), [occasion({ name: 'first' })]);
    answerWith(http.expectOne('/api/v1/venues'), [{ id: 1, name: 'Sali' }]);
    answerWith(http.expectOne('/api/v1/artists'), []);
    expect(catalogue.allVenues()).toHaveLength(1 + 311);

    // The next root screen is made before the one it replaces goes.
    screen();
    expect(catalogue.allEvents()).toEqual([]);
    expect(catalogue.allVenues()).toEqual([]);
    // The second `showOn` has already put its own subject in `screenGone`, so this destroy ends
    // just the first screen's requests and leaves `latestLoad` alone; the second load still counts
    // as the latest.
    first.destroy();
    answerWith(http.expectOne('/api/v1/occasions'), [occasion({ name: 'second' })]);
    expect(catalogue.allEvents().map((entry) => entry.name)).toEqual(['second']);
    expect(takes.map((take) => take.occasions[0]?.name)).toEqual(['first', 'second']);
    // The second occasions answer sent off venue and artist requests too; they are answered here
    // so that `verify` finds none open.
    for (const request of http.match(() => true)) answerWith(request, []);
  });

  // The destroy emits on the screen's subject: `takeUntil` unsubscribes from the request, which
  // cancels it, and `finalize` closes the indicator.
  it('ends the loads of a screen that goes: its request is cancelled and its indicator closed', () => {
    const { http, takes, screen, indicators } = setup();
    const only = screen();
    const request = http.expectOne('/api/v1/occasions');
    only.destroy();
    expect(request.cancelled).toBe(true);
    expect(indicators()).toEqual({ shown: 1, closed: 1 });
    expect(takes).toEqual([]);
  });
});
