import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { PlatformInfo } from '../../platform/platform-info/platform-info';
import { ControlNameDirective } from '../a11y/control-name.directive';
import { BackButtonText } from '../navigation/back-button-text';
import { WrappingTitleDirective } from './wrapping-title.directive';

/** A page's title bar: back button while the stack can go back, the title, and the menu button at its end. */
@Component({
  selector: 'app-page-header',
  templateUrl: './page-header.component.html',
  styleUrl: './page-header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonMenuButton,
    TranslatePipe,
    ControlNameDirective,
    WrappingTitleDirective,
  ],
})
export class PageHeaderComponent {
  private readonly platform = inject(PlatformInfo);
  protected readonly backButtonText = inject(BackButtonText).text;
  protected readonly ios = this.platform.isIos();

  /** The title text, already translated or taken from data. */
  readonly title = input('');
  /** Whether the title stands in the middle of the whole bar rather than after the back button. */
  readonly centred = input(false);
  /** False where the side menu cannot be reached, such as a page inside a sheet. */
  readonly menu = input(true);
  /** Where the back button leads when nothing lies beneath the page; without it the button shows only over a page. */
  readonly backTo = input<string | undefined>(undefined);
}
