import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';

import { LANGUAGE_CHOICES } from '../languages';

/** The three languages, the current one marked; choosing the marked one again counts as a choice too. */
@Component({
  selector: 'app-language-choice',
  templateUrl: './language-choice.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonRadio, IonRadioGroup, TranslatePipe],
})
export class LanguageChoiceComponent {
  readonly language = input<string | undefined>();
  readonly chosen = output<string>();

  protected readonly choices = LANGUAGE_CHOICES;

  /** The group reports a change only; a tap on the marked choice is caught here, before the group sees it. */
  protected tapped(code: string): void {
    if (code === this.language()) this.chosen.emit(code);
  }

  protected changed(code: unknown): void {
    if (typeof code === 'string') this.chosen.emit(code);
  }
}
