/*
 * Renders the component for one kind of record at a time and checks which control appears: a
 * button that hands the occasion to the calendar service, or a link to the feed of a venue or
 * performer. `render` replaces `OccasionCalendar` with a stub, so no phone calendar or download is
 * involved.
 */
import { TestBed } from '@angular/core/testing';
import { type TranslateLoader, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import type { Occasion } from '../../../models/catalogue-records';
import type { RecordKind } from '../../../models/record-kind';
import { CalendarActionComponent } from './calendar-action.component';
import { OccasionCalendar } from './occasion-calendar';

/**
 * `of` emits synchronously, so the text is there by the first render; the `{{name}}` parameter is
 * what the label assertion sees filled in.
 */
class KeyLoader implements TranslateLoader {
  getTranslation() {
    return of({ SUBSCRIBE_CALENDAR_LABEL: 'Subscribe to {{name}}' });
  }
}

function render(kind: RecordKind, record: object) {
  const calendar = { add: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ loader: provideTranslateLoader(KeyLoader), lang: 'en' }),
      { provide: OccasionCalendar, useValue: calendar },
    ],
  });
  const fixture = TestBed.createComponent(CalendarActionComponent);
  // Both inputs are required signals, and reading one before it is set throws, so they are set
  // before the first `detectChanges`.
  fixture.componentRef.setInput('kind', kind);
  fixture.componentRef.setInput('record', record);
  fixture.detectChanges();
  return { calendar, element: fixture.nativeElement as HTMLElement };
}

describe('CalendarActionComponent', () => {
  it('puts the very occasion record into the calendar', () => {
    const occasion: Occasion = { id: 19, name: 'Kevätkonsertti', startTime: 0 };
    const { calendar, element } = render('occasions', occasion);
    expect(element.querySelector('[data-testid="subscribe-calendar"]')).toBeNull();
    element.querySelector<HTMLElement>('[data-testid="add-to-calendar"]')!.click();
    expect(calendar.add).toHaveBeenCalledWith(occasion);
  });

  it.each([
    ['venues', 4, '/api/v1/venues/4.ics'],
    ['artists', 7, '/api/v1/artists/7.ics'],
  ] as const)('links a %s page to its feed as a webcal: address named for it', (kind, id, path) => {
    const { element } = render(kind, { id, name: 'Aaltosali' });
    const link = element.querySelector('[data-testid="subscribe-calendar"]')!;
    expect(element.querySelector('[data-testid="add-to-calendar"]')).toBeNull();
    const href = new URL((link as unknown as { href: string }).href);
    expect(href.protocol).toBe('webcal:');
    // The scheme changes but the host, port included, stays that of the page, because the feed's
    // path is resolved against the document's base address.
    expect(href.host).toBe(new URL(document.baseURI).host);
    expect(href.pathname).toBe(path);
    expect(link.getAttribute('aria-label')).toBe('Subscribe to Aaltosali');
  });
});
