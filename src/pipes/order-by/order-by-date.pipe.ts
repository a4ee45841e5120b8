import { Pipe, type PipeTransform } from '@angular/core';

import type { Occasion } from '../../models/catalogue-records';
import { startMs } from '../../providers/occasions/start-time';

/**
 * Occasions sorted by start, earliest first, as a new list; occasions with the same start
 * keep their order. The argument is accepted and ignored.
 */
@Pipe({ name: 'orderByDate' })
export class OrderByDatePipe implements PipeTransform {
  transform<T extends Pick<Occasion, 'startTime'>>(
    occasions: readonly T[] | null | undefined,
    _field?: unknown,
  ): T[] {
    return orderByDate(occasions ?? []);
  }
}

export function orderByDate<T extends Pick<Occasion, 'startTime'>>(occasions: readonly T[]): T[] {
  const keys = new Float64Array(occasions.length);
  for (let i = 0; i < occasions.length; i++) {
    const ms = startMs(occasions[i]!);
    // An unreadable start sorts last instead of upsetting the comparison.
    keys[i] = Number.isNaN(ms) ? Number.POSITIVE_INFINITY : ms;
  }
  // A list that comes in order, as the catalogue's does, needs no sort: one pass tells.
  if (isAscending(keys)) return occasions.slice();
  const order = Array.from(keys, (_, i) => i);
  order.sort((a, b) => keys[a]! - keys[b]! || a - b);
  return order.map((i) => occasions[i]!);
}

function isAscending(keys: Float64Array): boolean {
  for (let i = 1; i < keys.length; i++) if (keys[i - 1]! > keys[i]!) return false;
  return true;
}
