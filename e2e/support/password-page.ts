import { type Page, expect } from '@playwright/test';

import { passwordLink } from '../../server/test/helpers/outbox';
import { mailsTo } from './outbox';

/** The password link of the newest mail to `email`, once more than `earlier` mails have gone there. */
export async function mailedPasswordLink(email: string, earlier = 0): Promise<string> {
  let link = '';
  await expect
    .poll(async () => {
      const mails = await mailsTo(email);
      link = mails.length > earlier ? passwordLink(mails.at(-1)!) : '';
      return link;
    })
    .not.toBe('');
  return link;
}

/** The mailed password page's two fields and its button, as the user meets them. */
export function passwordPage(page: Page) {
  return {
    password: page.getByLabel('Uusi salasana / New password', { exact: false }),
    confirm: page.getByLabel('Toista salasana / Confirm password'),
    save: page.getByRole('button', { name: 'Tallenna / Save' }),
  };
}

/**
 * Does what the user does with the mail: opens its link in the browser, types the password
 * twice and presses the page's own button, which must save it.
 */
export async function setPasswordFromMail(page: Page, email: string, password: string, earlier = 0) {
  await page.goto(await mailedPasswordLink(email, earlier));
  const form = passwordPage(page);
  await form.password.fill(password);
  await form.confirm.fill(password);
  const answer = page.waitForResponse(
    (response) => response.request().method() === 'POST' && new URL(response.url()).pathname === '/password',
  );
  await form.save.click();
  expect((await answer).status()).toBe(200);
  await expect(page.getByText('Salasana on tallennettu. Voit nyt kirjautua sovellukseen.')).toBeVisible();
}
