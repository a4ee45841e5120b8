/*
 * Shows a side menu whose entries swap the page in a nested stack. The template reads the id, the
 * entries and the first page from the class, and a chosen entry comes back through openPage, which
 * closes the menu, loads the page's code and makes it the stack's root.
 */
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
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

  protected readonly menuId = MENU_PAGE_MENU_ID;
  protected readonly entries = MENU_PAGE_ENTRIES;
  protected readonly root = MenuContentPage;

  protected async openPage(entry: MenuPageEntry): Promise<void> {
    // Not awaited, so the menu closes while the page's code is still loading.
    void this.menu.close(MENU_PAGE_MENU_ID);
    // setRoot replaces the whole stack, so there is no way back to the page before. If the load
    // fails, setRoot is not reached and the shown page stays.
    await this.stack().setRoot(await entry.load());
  }
}
