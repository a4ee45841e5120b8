// No imports: the app's unit tests read this file to hold the app's share links to the same form.

/** The public link of an occasion, as the app's share bar builds it. */
export function occasionShareLink(siteRoot: string, occasionId: number): string {
  return `${siteRoot}#/occasion-view?id=${occasionId}`;
}
