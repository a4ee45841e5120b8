import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

/**
 * Above the list while it shows the occasions kept from an earlier run: when they were received,
 * and that there is no connection once the fresh answer has failed. Announced as it changes.
 */
@Component({
  selector: 'app-kept-line',
  template: `<p class="kept-line" role="status">{{ message() | translate: { when: when() } }}</p>`,
  styles: `
    .kept-line {
      margin: 8px 16px 0;
      font-size: 13px;
      color: var(--ion-color-medium-shade, #666);
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
})
export class KeptLineComponent {
  private readonly translate = inject(TranslateService);

  /** When the shown list was received, in ms. */
  readonly receivedAt = input.required<number>();
  readonly failed = input(false);

  protected readonly message = computed(() =>
    this.failed() ? 'KEPT_CATALOGUE_OFFLINE' : 'KEPT_CATALOGUE_RECEIVED',
  );
  protected readonly when = computed(() => receivedText(this.receivedAt(), this.translate.getCurrentLang()));
}

/** The moment as the reader's language writes a date and a time; a language Intl lacks gets its default. */
export function receivedText(at: number, language: string | null | undefined): string {
  const options: Intl.DateTimeFormatOptions = { dateStyle: 'short', timeStyle: 'short' };
  try {
    return new Intl.DateTimeFormat(language || undefined, options).format(at);
  } catch {
    return new Intl.DateTimeFormat(undefined, options).format(at);
  }
}
