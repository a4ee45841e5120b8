/** The pages that are opened by name, with the address segment each is reachable under. */
export const PAGE_SEGMENTS = {
  EventPage: 'event',
  LoginPage: 'login',
  MenuPage: 'menu',
  ResetPasswordPage: 'reset-password',
  SearchPage: 'search',
  SettingsPage: 'settings',
  SignupPage: 'signup',
  VenueEventsModalPage: 'venue-events-modal',
  TutorialPage: 'tutorial',
} as const;

export type PageName = keyof typeof PAGE_SEGMENTS;

export function isPageName(name: string): name is PageName {
  return Object.hasOwn(PAGE_SEGMENTS, name);
}
