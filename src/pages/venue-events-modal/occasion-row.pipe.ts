import { Pipe, type PipeTransform } from '@angular/core';

import type { Occasion } from '../../models/catalogue-records';
import { type OccasionRow, occasionRow } from './occasion-rows';

/** A row's start and picture, worked out only for the rows that are drawn. */
@Pipe({ name: 'occasionRow' })
export class OccasionRowPipe implements PipeTransform {
  transform(occasion: Occasion): OccasionRow {
    return occasionRow(occasion);
  }
}
