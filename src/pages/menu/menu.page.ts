import { ChangeDetectionStrategy, Component, inject, input, viewChild } from '@angular/core';
import {
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonNav,
  IonTitle,
  IonToolbar,
  MenuController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { MenuContentPage } from './menu-content/menu-content.page';
import { MENU_PAGE_ENTRIES, type MenuPageEntry } from './menu-page-entries';

export const MENU_PAGE_MENU_ID = 'menu-page';

/** A side menu of its own beside a stack of its own; the app's root stack is left alone. */
@Component({
  selector: 'app-menu-page',
  templateUrl: './menu.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNav,
    TranslatePipe,
  ],
})
export class MenuPage {
  private readonly menu = inject(MenuController);
  private readonly stack = viewChild.required(IonNav);

  /** The parameter record the opener pushed this page with. */
  readonly navParams = input<object>();

  protected readonly menuId = MENU_PAGE_MENU_ID;
  protected readonly entries = MENU_PAGE_ENTRIES;
  protected readonly root = MenuContentPage;

  protected async openPage(entry: MenuPageEntry): Promise<void> {
    void this.menu.close(MENU_PAGE_MENU_ID);
    await this.stack().setRoot(await entry.load());
  }
}
