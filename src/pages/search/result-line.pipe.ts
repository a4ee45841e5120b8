import { Pipe, type PipeTransform } from '@angular/core';

import type { SearchEntry } from './search-entry';
import { type ResultLine, resultLine } from './result-line';

/** A search row's second line, so that results of one name can be told apart. */
@Pipe({ name: 'resultLine' })
export class ResultLinePipe implements PipeTransform {
  transform(entry: SearchEntry): ResultLine {
    return resultLine(entry, Date.now());
  }
}
