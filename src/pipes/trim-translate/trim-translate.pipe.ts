/*
 * Lets a template turn a backend name into its catalogue key through `trimTranslate`.
 */
import { Pipe, type PipeTransform } from '@angular/core';

import { trimTranslate } from './trim-translate';

@Pipe({ name: 'trimTranslate' })
export class TrimTranslatePipe implements PipeTransform {
  transform(name: string | null | undefined): string {
    return trimTranslate(name);
  }
}
