/** A generic entry of the search index: it carries every field of the map it was built from. */
export class Item {
  [field: string]: unknown;

  constructor(fields: Record<string, unknown>) {
    Object.assign(this, fields);
  }
}
