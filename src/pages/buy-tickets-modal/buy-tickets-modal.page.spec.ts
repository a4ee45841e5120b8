/*
 * Renders the ticket sheet with a fake browser and a stubbed sheet handle, then checks what it
 * shows, what it opens and when it closes. Each test gets its page from `open`, which sets up the
 * providers, hands over the occasion and draws once. Opening and closing are tested by calling the
 * page's methods directly, and the fake and the stub record what reached them.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import {
  type TranslateLoader,
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { of } from 'rxjs';

import type { Occasion } from '../../models/catalogue-records';
import { InAppBrowser } from '../../platform/in-app-browser/in-app-browser';
import { FakeInAppBrowser } from '../../platform/in-app-browser/in-app-browser.fake';
import { occasion } from '../../testing/fixtures';
import { BuyTicketsModalPage } from './buy-tickets-modal.page';

/**
 * Gives the same single text for whichever language is asked, at once and without a request.
 */
class NoTexts implements TranslateLoader {
  getTranslation() {
    return of({ CLOSE: 'Stäng' });
  }
}

function open(fields: Partial<Occasion>) {
  const browser = new FakeInAppBrowser();
  const modal = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ loader: provideTranslateLoader(NoTexts), lang: 'se' }),
      { provide: InAppBrowser, useValue: browser },
      { provide: IonModalToken, useValue: modal },
    ],
  });
  const fixture = TestBed.createComponent(BuyTicketsModalPage);
  // The occasion is set before the first change detection, so the first drawing already knows
  // whether there is a url.
  fixture.componentInstance.item = occasion(fields);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const button = element.querySelector('[data-testid="open-ticket-shop"]')!;
  return { page: fixture.componentInstance, element, button, browser, modal };
}

describe('BuyTicketsModalPage', () => {
  it('keeps the name Ionic reserves for the sheet element free', () => {
    // Ionic logs "modal is a reserved property" when a sheet's component already has one.
    const { page } = open({ url: 'https://liput.example.fi' });
    // The page holds its injected sheet under another name; the cast is needed because the class
    // declares no such member.
    expect((page as unknown as Record<string, unknown>)['modal']).toBeUndefined();
  });

  it('shows the two Finnish texts whatever the language', () => {
    const { element } = open({ url: 'https://liput.example.fi' });
    // Confirms that Swedish is really in use, without which the Finnish texts below would prove
    // nothing.
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('se');
    expect(element.querySelector('.caption')?.textContent?.trim()).toBe('Osta liput');
    expect(element.querySelector('[data-testid="open-ticket-shop"]')?.textContent?.trim()).toBe(
      'Verkkopalveluun',
    );
  });

  it.each([
    { case: 'no url', url: undefined, disabled: true },
    { case: 'an empty url', url: '', disabled: true },
    { case: 'a url', url: 'https://liput.example.fi', disabled: false },
  ])('holds the button back with $case', ({ url, disabled }) => {
    // The button depends only on the url being a text that is not empty; what kind of address it
    // is gets checked on opening.
    const { button } = open({ url });
    expect((button as HTMLIonButtonElement).disabled).toBe(disabled);
  });

  it('opens the url in a new window, again after each tap, and stays open', async () => {
    const { page, browser, modal } = open({ url: 'https://liput.example.fi/1' });
    await page.buyTickets();
    await page.buyTickets();
    expect(browser.opened).toEqual([
      { url: 'https://liput.example.fi/1', target: '_blank', options: '' },
      { url: 'https://liput.example.fi/1', target: '_blank', options: '' },
    ]);
    // Buying leaves the sheet alone, which is why a second tap can open the shop again.
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  // Each address contains "http" without being a web address, so a check that merely looked for
  // that text would let them through. They are not empty either, so the refusal has to come from
  // `buyTickets` itself.
  it.each(['javascript:alert(1)//http', 'data:text/html,<b>http</b>', 'file:///http'])(
    'opens nothing for %s',
    async (url) => {
      // Refusing writes a warning, which is kept out of the test output here.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { page, browser } = open({ url });
      await page.buyTickets();
      expect(browser.opened).toEqual([]);
      warn.mockRestore();
    },
  );

  it('closes without a result by the cross', async () => {
    const { page, modal } = open({});
    await page.closeModal();
    // With no arguments listed, this demands a call that passed none, so the opener gets no data
    // back.
    expect(modal.dismiss).toHaveBeenCalledWith();
  });
});
