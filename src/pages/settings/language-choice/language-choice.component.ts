import { ChangeDetectionStrategy, Component, ElementRef, inject, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';

import { LANGUAGE_CHOICES } from '../languages';

const STEPS: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/**
 * The three languages, the current one marked; choosing the marked one again counts as a choice
 * too. By keyboard the arrows only move between the options; Space or Enter chooses.
 */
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
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    // Before the radio group's own handler, which would apply each option the arrows pass.
    this.host.addEventListener('keydown', (event) => this.keyed(event), { capture: true });
  }

  /** The group reports a change only; a tap on the marked choice is caught here, before the group sees it. */
  protected tapped(code: string): void {
    if (code === this.language()) this.chosen.emit(code);
  }

  protected changed(code: unknown): void {
    if (typeof code === 'string') this.chosen.emit(code);
  }

  private keyed(event: KeyboardEvent): void {
    const radios = [...this.host.querySelectorAll<HTMLIonRadioElement>('ion-radio')];
    const index = radios.indexOf(event.target as HTMLIonRadioElement);
    if (index < 0) return;
    const radio = radios[index]!;
    const step = STEPS[event.key];
    if (step !== undefined) {
      radios[(index + step + radios.length) % radios.length]!.focus();
    } else if (event.key === 'Enter' || (event.key === ' ' && radio.value === this.language())) {
      this.chosen.emit(String(radio.value));
    } else {
      return;
    }
    event.preventDefault();
    event.stopPropagation();
  }
}
