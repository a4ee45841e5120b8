/**
 * Which of the catalogue's three lists a record belongs to, named as the backend names the list
 * and as the search's kind buttons give it. Every other form of a record's kind is made from this.
 */
export type RecordKind = 'occasions' | 'venues' | 'artists';

export const RECORD_KINDS: readonly RecordKind[] = ['occasions', 'venues', 'artists'];

/** The detail page's form of a kind: three flags, exactly one of them true. */
export interface KindFlags {
  isEvent: boolean;
  isVenue: boolean;
  isArtist: boolean;
}

/** The search's form of the kind its index holds: one flag a kind, all false before the first load. */
export type KindFilter = Readonly<Record<RecordKind, boolean>>;

export function kindFlags(kind: RecordKind): KindFlags {
  return { isEvent: kind === 'occasions', isVenue: kind === 'venues', isArtist: kind === 'artists' };
}

/** Told by the opener's flags alone, never by the record's fields: the performer first, then the venue. */
export function kindOfFlags(flags: KindFlags): RecordKind {
  if (flags.isArtist) return 'artists';
  if (flags.isVenue) return 'venues';
  return 'occasions';
}

export function kindFilter(kind: RecordKind | undefined): KindFilter {
  return { occasions: kind === 'occasions', venues: kind === 'venues', artists: kind === 'artists' };
}

/** A record's kind from its own fields: occasions start, venues lie in a town, performers do neither. */
export function kindOfRecord(record: object): RecordKind {
  if ('startTime' in record) return 'occasions';
  if ('town' in record || 'streetAddr1' in record) return 'venues';
  return 'artists';
}
