/** The root page of a new start, signed in or not. */
export const FirstRunPage = 'SearchPage';

/** The root page after a completed sign-in. */
export const MainPage = 'SearchPage';
