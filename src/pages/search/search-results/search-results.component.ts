/*
 * Passes the search results through to the view: the entries, the kind filter and the selected
 * categories come in from the parent, and the user's choices go back out as outputs, so no search
 * state is kept here. The one value worked out locally is the row height, which follows the text
 * size. Under OnPush a changed list has to arrive as a new array, because altering the old one in
 * place would not trigger a redraw.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import { rowHeightFor } from '../../../app/text-size/row-height';
import { TextSize } from '../../../app/text-size/text-size';
import type { MainCategory } from '../../../models/catalogue-records';
import { PngPicturePipe } from '../../../pipes/png-picture/png-picture.pipe';
import { ResultLinePipe } from '../result-line.pipe';
import type { KindFilter, RecordKind } from '../../../models/record-kind';
import type { SearchEntry } from '../search-entry';

interface Choice<T> {
  value: T;
  label: string;
}

const KINDS: readonly Choice<RecordKind>[] = [
  { value: 'occasions', label: 'OCCASIONS' },
  { value: 'venues', label: 'VENUES' },
  { value: 'artists', label: 'ARTISTS' },
];

/**
 * Value and label are not interchangeable: SPORT carries the label SPORTS and MISCELLANEOUS the
 * label OTHER.
 */
const CATEGORIES: readonly Choice<MainCategory>[] = [
  { value: 'ENTERTAINMENT', label: 'ENTERTAINMENT' },
  { value: 'CULTURE', label: 'CULTURE' },
  { value: 'SPORT', label: 'SPORTS' },
  { value: 'MISCELLANEOUS', label: 'OTHER' },
];

/** Row height in px at 100 % text; the virtual scroll places rows by the height for the current text size. */
export const RESULT_ROW_HEIGHT = 64;

/** The result panel under the header: kind and category buttons over the result rows. */
@Component({
  selector: 'app-search-results',
  templateUrl: './search-results.component.html',
  styleUrl: './search-results.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, PngPicturePipe, ResultLinePipe, ScrollingModule, TranslatePipe],
})
export class SearchResultsComponent {
  /**
   * The required inputs throw when read before the parent has set them, so the constructor and
   * field initialisers must not read them.
   */
  readonly entries = input.required<readonly SearchEntry[]>();
  readonly filter = input.required<KindFilter>();
  readonly categories = input.required<readonly MainCategory[]>();
  /** Kept built while closed; closed, it says nothing about matches. */
  readonly shown = input(true);
  readonly chooseKind = output<RecordKind>();
  readonly toggleCategory = output<MainCategory>();
  readonly open = output<SearchEntry>();

  protected readonly kinds = KINDS;
  protected readonly categoryChoices = CATEGORIES;
  private readonly textSize = inject(TextSize);

  /**
   * As a computed value it is worked out again when a signal it reads changes, and is cached in
   * between.
   */
  protected readonly rowHeight = computed(() => rowHeightFor(RESULT_ROW_HEIGHT, this.textSize.rootFontPx()));
}
