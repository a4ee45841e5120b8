/** The languages offered, with the code each stores and applies; the labels are shown as they are in every language. */
export const LANGUAGE_CHOICES = [
  { label: 'Suomi', code: 'fi', lang: 'fi' },
  { label: 'English', code: 'en', lang: 'en' },
  // The app's Swedish catalogue is "se"; the label itself is Swedish text, hence lang "sv".
  { label: 'Svenska', code: 'se', lang: 'sv' },
] as const;
