import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslatePipe, TranslateService, provideTranslateService } from '@ngx-translate/core';

import { ControlNameDirective } from './control-name.directive';
import { SearchbarNamesDirective } from './searchbar-names.directive';

@Component({
  template: `
    <menu-button-stand-in [appControlName]="'OPEN_MENU' | translate"></menu-button-stand-in>
    <ion-searchbar appSearchbarNames></ion-searchbar>
  `,
  imports: [ControlNameDirective, SearchbarNamesDirective, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TwoControlsComponent {}

/** Lets the directives see what was drawn: their observers report before the next task. */
async function drawn(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve));
}

/**
 * What Ionic draws when its controls come up: the menu button in a shadow tree, the searchbar among
 * its children. The menu button is a stand-in: specs share one document per worker, and where an
 * earlier spec has defined the real `ion-menu-button`, that one already holds a shadow tree of its own.
 */
function drawControls(root: HTMLElement): void {
  const menuButton = root.querySelector('menu-button-stand-in')!;
  menuButton.attachShadow({ mode: 'open' }).innerHTML =
    '<button class="button-native" aria-label="menu"></button>';
  const searchbar = root.querySelector('ion-searchbar')!;
  searchbar.innerHTML = '<input aria-label="search text" /><button class="searchbar-clear-button"></button>';
  for (const control of [menuButton, searchbar]) control.classList.add('hydrated');
}

function names(root: HTMLElement) {
  return {
    menu: root
      .querySelector('menu-button-stand-in')!
      .shadowRoot?.querySelector('button')
      ?.getAttribute('aria-label'),
    field: root.querySelector('ion-searchbar input')?.getAttribute('aria-label'),
    clear: root.querySelector('.searchbar-clear-button')?.getAttribute('aria-label'),
  };
}

const SWEDISH = { OPEN_MENU: 'Öppna menyn', SEARCH_FIELD: 'Sök', CLEAR_SEARCH: 'Töm sökningen' };
const ENGLISH = { OPEN_MENU: 'Open menu', SEARCH_FIELD: 'Search', CLEAR_SEARCH: 'Clear the search' };

describe('names set on the inner elements of Ionic controls', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService({})] });
  });

  it.each([
    { when: 'the texts come while the controls draw', textsBeforeDrawing: false },
    { when: 'the texts come before the controls draw', textsBeforeDrawing: true },
  ])('are the texts of the catalogue, not its keys, when $when', async ({ textsBeforeDrawing }) => {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('sv', SWEDISH);
    const fixture = TestBed.createComponent(TwoControlsComponent);
    const root = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
    if (textsBeforeDrawing) await translate.use('sv').toPromise();
    drawControls(root);
    if (!textsBeforeDrawing) await translate.use('sv').toPromise();
    await fixture.whenStable();
    await drawn();
    expect(names(root)).toEqual({ menu: 'Öppna menyn', field: 'Sök', clear: 'Töm sökningen' });
  });

  it('follow a change of language', async () => {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', ENGLISH);
    translate.setTranslation('sv', SWEDISH);
    await translate.use('en').toPromise();
    const fixture = TestBed.createComponent(TwoControlsComponent);
    const root = fixture.nativeElement as HTMLElement;
    drawControls(root);
    await fixture.whenStable();
    await drawn();
    expect(names(root)).toEqual({ menu: 'Open menu', field: 'Search', clear: 'Clear the search' });

    await translate.use('sv').toPromise();
    await fixture.whenStable();
    await drawn();
    expect(names(root)).toEqual({ menu: 'Öppna menyn', field: 'Sök', clear: 'Töm sökningen' });
  });
});
