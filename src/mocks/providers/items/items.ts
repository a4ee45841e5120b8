import { Injectable } from '@angular/core';

import { type Criteria, LowerCaseKeys, matchingEntries } from './matching';

/**
 * The live search index of the whole run, not a test double: the app's own search reads it. It
 * holds records of any kind, in the order they were handed over; the catalogue store fills it on
 * every load and the search on every kind or category choice. The folder is where the app's layout
 * puts the index.
 */
@Injectable({ providedIn: 'root' })
export class Items {
  private items: object[] = [];
  private keys = new Map<string, LowerCaseKeys>();

  /**
   * Without criteria the index list itself; with criteria the matching entries in index order.
   * `T` is the kind of record the caller put in.
   */
  query<T extends object = object>(criteria?: Criteria): T[] {
    if (!criteria) return this.items as T[];
    return matchingEntries(this.items, criteria, (field) => this.keysOf(field)) as T[];
  }

  /** The index becomes this very list. */
  set(items: object[]): void {
    this.items = items;
    this.keys = new Map();
  }

  /** Lower-cases one field of every entry now, so that the first search by it finds that done. */
  prepare(field: string): void {
    const keys = this.keysOf(field);
    for (let index = 0; index < this.items.length; index++) {
      keys.at(index, this.items[index] as Record<string, unknown>);
    }
  }

  add(item: object): void {
    this.items.push(item);
  }

  /** Removes the first occurrence of this very record; an unknown record changes nothing. */
  delete(item: object): void {
    const index = this.items.indexOf(item);
    if (index >= 0) this.items.splice(index, 1);
  }

  private keysOf(field: string): LowerCaseKeys {
    let keys = this.keys.get(field);
    if (!keys) this.keys.set(field, (keys = new LowerCaseKeys(field)));
    return keys;
  }
}
