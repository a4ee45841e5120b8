/*
 * Sets up the catalogue screen's class without rendering it, and plays the backend by hand through
 * Angular's HTTP testing controller. `setup` registers the fakes and returns a `create` function;
 * once a page exists, `answer` replies to the requests of one load, and `loaded` does these steps
 * in a row for tests that only need a filled screen. The small helpers at the end shape search bar
 * and range events and read back names and navigation parameters.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { RangeCustomEvent, SearchbarCustomEvent } from '@ionic/angular';

import { LoadingIndicator } from '../app/messages/loading-indicator';
import { Toasts } from '../app/messages/toasts';
import { Nav } from '../app/navigation/nav';
import { Items } from '../mocks/providers/items/items';
import type { Artist, Occasion, Venue } from '../models/catalogue-records';
import { FakePosition } from '../platform/position/position.fake';
import { Position } from '../platform/position/position';
import { AfterPaint } from '../providers/occasions/after-paint';
import { Catalogue } from '../providers/occasions/catalogue';
import { SearchPage } from '../pages/search/search.page';
import { answerWith } from './backend-answer';

/**
 * Milliseconds in 24 hours: 24 × 60 × 60 × 1000. A calendar day on which the clocks change is an
 * hour shorter or longer.
 */
export const DAY = 86_400_000;
export const HELSINKI = { latitude: 60.1699, longitude: 24.9384 };

/** The catalogue screen with a fake position, navigation, toasts and loading indicator. */
export function setup(position = new FakePosition(HELSINKI)) {
  const push = vi.fn(async () => true);
  const toast = vi.fn(async () => undefined);
  let shown = 0;
  let closed = 0;
  // Each `show` returns its own closing function. After two shows and one close the counts are 2
  // and 1, so one indicator is still open; calling the same closer twice counts twice.
  const loading = {
    show: () => {
      shown++;
      return () => closed++;
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: Position, useValue: position },
      { provide: LoadingIndicator, useValue: loading },
      { provide: Nav, useValue: { push } },
      { provide: Toasts, useValue: { show: toast } },
      // The venues and performers are asked for right after the occasions are taken in.
      { provide: AfterPaint, useValue: { run: (work: () => void) => work() } },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const items = TestBed.inject(Items);
  const catalogue = TestBed.inject(Catalogue);
  // A function, so a test can prepare the fakes before the page exists. The injection context lets
  // the class call `inject` while it is constructed. Angular does not manage the instance, so
  // lifecycle hooks run only when a test calls them.
  const create = () => TestBed.runInInjectionContext(() => new SearchPage());
  // `indicators` is a function because plain numbers would be copied here and stay at 0.
  return { http, items, catalogue, push, toast, position, create, indicators: () => ({ shown, closed }) };
}

/** Answers the pending requests of one load. */
export function answer(
  http: HttpTestingController,
  occasions: unknown,
  venues: Venue[] = [],
  artists: Artist[] = [],
): void {
  // `expectOne` throws unless exactly one matching request is pending, so the load must already
  // have started. Occasions are answered first because the venue and artist requests follow from
  // that answer, also when it is the failure.
  const request = http.expectOne('/api/v1/occasions');
  // The string 'fail' selects a 500 reply; any other value is sent as the body, which is why the
  // type is `unknown` and malformed data can be tried.
  if (occasions === 'fail') answerWith(request, 'broken', { status: 500, statusText: 'Server Error' });
  else answerWith(request, occasions as never);
  answerWith(http.expectOne('/api/v1/venues'), venues);
  answerWith(http.expectOne('/api/v1/artists'), artists);
}

/** The screen with its first load answered. */
export function loaded(occasions: Occasion[], venues: Venue[] = [], artists: Artist[] = []) {
  const context = setup();
  const page = context.create();
  answer(context.http, occasions, venues, artists);
  return { ...context, page };
}

export const settle = () => new Promise((resolve) => setTimeout(resolve));
/**
 * Only `detail.value` is filled in; the cast hides that the rest of the event is absent.
 */
export const typed = (value: string) => ({ detail: { value } }) as SearchbarCustomEvent;
export const slid = (value: number) => ({ detail: { value } }) as RangeCustomEvent;
export const names = (list: readonly { name: string }[]) => list.map((entry) => entry.name);
/** The parameter record of the latest push. */
export const pushed = (push: ReturnType<typeof vi.fn>) => push.mock.calls.at(-1)![1] as { item: unknown };
