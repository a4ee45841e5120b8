import { Injectable } from '@angular/core';

import type { Identifier, Occasion } from '../../models/catalogue-records';

/**
 * The occasions that the catalogue's latest load kept, found by id. The search index cannot serve:
 * it holds venues or performers once the search lists those.
 */
@Injectable({ providedIn: 'root' })
export class LoadedOccasions {
  private list: readonly Occasion[] = [];
  private index?: Map<Identifier, Occasion>;

  /** The latest load's list, this very one. */
  set(list: readonly Occasion[]): void {
    this.list = list;
    this.index = undefined;
  }

  byId(id: Identifier): Occasion | undefined {
    // Built at the first look-up, so that start-up pays nothing for it.
    this.index ??= new Map(this.list.map((occasion) => [occasion.id, occasion]));
    return this.index.get(id);
  }
}
