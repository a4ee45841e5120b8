import type { AppPages, PageRow } from '../app/navigation/app-pages';

const unloadable = () => Promise.reject(new Error('not loaded in a unit test'));

/**
 * A table of pages for the navigation's unit tests, with the segments the app's pages use and no
 * page code behind them; the detail page names its record as `occasion`.
 */
export function testPages(): AppPages {
  const row = (segment: string, extra: Partial<PageRow> = {}): PageRow => ({
    segment,
    load: unloadable,
    ...extra,
  });
  return {
    rows: {
      EventPage: row('event', {
        address: (params) => ({ occasion: String((params as { item: { id: number } }).item.id) }),
      }),
      LoginPage: row('login'),
      SearchPage: row('search'),
      SettingsPage: row('settings'),
      SignupPage: row('signup'),
      TutorialPage: row('tutorial'),
      VenueEventsModalPage: row('venue-events-modal'),
    },
    first: 'SearchPage',
    detail: 'EventPage',
    startAddress: () => undefined,
    linkAddress: () => undefined,
  };
}
