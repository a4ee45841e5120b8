import { type Page, expect } from '@playwright/test';

export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('ion-router-outlet .ion-page').first()).toBeVisible();
}

export async function openMenu(page: Page): Promise<void> {
  await frontPage(page).locator('ion-menu-button').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

export function menuEntries(page: Page) {
  return page.getByTestId('side-menu').locator('ion-item');
}

/** The page in front of the root stack: the newest one that is not hidden. */
export function frontPage(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** Keeps a picture of the screen for a person to look at, when VELMORA_SCREENSHOTS names a folder. */
export async function snapshot(page: Page, name: string): Promise<void> {
  const folder = process.env['VELMORA_SCREENSHOTS'];
  if (!folder) return;
  const dark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
  await page.screenshot({ path: `${folder}/${name}${dark ? '-dark' : ''}.png` });
}

/** Waits until page transitions and sheet animations have run to their end. */
export async function transitionsDone(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      // Ionic animates inside its elements' shadow trees, which the document's own list leaves out.
      const roots: (Document | ShadowRoot)[] = [document];
      for (const element of document.querySelectorAll('*'))
        if (element.shadowRoot) roots.push(element.shadowRoot);
      return roots.every((root) =>
        root.getAnimations().every((animation) => animation.playState !== 'running'),
      );
    },
    undefined,
    { timeout: 10_000 },
  );
}

/**
 * Holds back the English and Finnish text catalogues by as many milliseconds as the answered
 * setter was last given, so that they arrive before, while or after the screen draws.
 */
export async function delayedTexts(page: Page): Promise<(ms: number) => void> {
  let delay = 0;
  await page.route(/\/assets\/i18n\/(en|fi)\.json$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, delay));
    await route.continue();
  });
  return (ms) => (delay = ms);
}
