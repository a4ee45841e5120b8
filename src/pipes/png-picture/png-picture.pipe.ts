import { Pipe, type PipeTransform } from '@angular/core';

import { withPicturePrefix } from '../../providers/occasions/picture-prefix';

/**
 * Shows a base64 PNG text as a picture whether or not its record has been given the data
 * prefix yet; the record itself is left as it is.
 */
@Pipe({ name: 'pngPicture' })
export class PngPicturePipe implements PipeTransform {
  transform(base64: unknown): string | null {
    return typeof base64 === 'string' && base64 !== '' ? withPicturePrefix(base64) : null;
  }
}
