import { Pipe, type PipeTransform } from '@angular/core';

import type { Occasion } from '../../models/catalogue-records';
import { rowLine } from './start-line';

/** A list row's second line, so that two occasions of one name can be told apart. */
@Pipe({ name: 'rowLine' })
export class RowLinePipe implements PipeTransform {
  transform(occasion: Occasion): string {
    return rowLine(occasion);
  }
}
