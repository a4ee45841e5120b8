import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { type FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';

/** One field of an account form: its control, what it holds, its label's key and its test id. */
export interface TextField {
  control: FormControl<string>;
  type: 'text' | 'email' | 'password';
  /** What the browser may fill in, as `autocomplete` names it. */
  autocomplete: string;
  label: string;
  testId: string;
}

/** The fields of an account form, one under the other, each with its floating label. */
@Component({
  selector: 'app-text-fields',
  templateUrl: './text-fields.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInput, IonItem, IonList, ReactiveFormsModule, TranslatePipe],
})
export class TextFieldsComponent {
  readonly fields = input.required<readonly TextField[]>();
}
