import { RECORD_KINDS, type RecordKind, kindOfFlags } from '../../models/record-kind';
import type { EventPageParams } from './event-page-params';

/** A catalogue record named by an address: its kind and its id. */
export interface RecordRef {
  kind: RecordKind;
  id: number;
}

/** Something that reads one query value by name: a route's query map or URLSearchParams. */
export interface QueryValues {
  get(name: string): string | null;
}

/** The ids the backend gives out: positive whole numbers. Nothing else reaches a request path. */
const RECORD_ID = /^[1-9][0-9]{0,14}$/;

/** The query member of a detail page's address, one for each kind. */
const QUERY_NAMES: Record<RecordKind, string> = { occasions: 'occasion', venues: 'venue', artists: 'artist' };

/** The pages of the public web site's links (`#/occasion-view?id=3`), by kind. */
const PUBLIC_LINK_PAGES: Record<string, RecordKind> = {
  'occasion-view': 'occasions',
  'venues-page': 'venues',
  artists: 'artists',
};

export function isRecordId(text: string): boolean {
  return RECORD_ID.test(text);
}

/** The query that names the pushed record in the detail page's address; none for an id that is not ours. */
export function eventPageQuery(params: EventPageParams): Record<string, string> {
  const id = String(params.item.id);
  return isRecordId(id) ? { [QUERY_NAMES[kindOfFlags(params)]]: id } : {};
}

/** The record a detail page's address names: exactly one kind, with a well-formed id. */
export function addressedRecord(query: QueryValues): RecordRef | undefined {
  const named = RECORD_KINDS.map((kind) => ({ kind, value: query.get(QUERY_NAMES[kind]) })).filter(
    (entry) => entry.value !== null,
  );
  if (named.length !== 1) return undefined;
  const { kind, value } = named[0]!;
  return isRecordId(value!) ? { kind, id: Number(value) } : undefined;
}

/** The record a public link's fragment names, such as `/occasion-view?id=3`. */
export function publicLinkRecord(fragment: string | null | undefined): RecordRef | undefined {
  const match = /^\/([a-z-]+)\?id=([^&#]*)$/.exec(fragment ?? '');
  if (!match || !Object.hasOwn(PUBLIC_LINK_PAGES, match[1]!) || !isRecordId(match[2]!)) return undefined;
  return { kind: PUBLIC_LINK_PAGES[match[1]!]!, id: Number(match[2]) };
}

/** The address of the detail page of a record, as the app writes it. */
export function detailAddress(ref: RecordRef): string {
  return `/event?${QUERY_NAMES[ref.kind]}=${ref.id}`;
}

/** Whether a pushed record is the one the address names. */
export function isAddressedRecord(params: EventPageParams, ref: RecordRef): boolean {
  return kindOfFlags(params) === ref.kind && String(params.item.id) === String(ref.id);
}
