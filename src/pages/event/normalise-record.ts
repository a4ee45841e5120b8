import type { RecordKind } from '../../models/record-kind';
import { prefixPicture } from '../../providers/occasions/picture-prefix';
import { completeWebAddress } from '../../providers/occasions/web-address';

/**
 * Completes the record in place, so every holder of the shared record sees the result:
 * an occasion's base64 picture gets its data prefix, and the web address the page opens
 * gets "http://" when it names no scheme. Running it twice changes nothing more.
 */
export function normaliseRecord(kind: RecordKind, record: Record<string, unknown>): void {
  if (kind === 'occasions') prefixPicture(record, 'imageData', { ignoreCase: true });
  completeField(record, kind === 'venues' ? 'homepageURL' : 'url');
}

function completeField(record: Record<string, unknown>, field: string): void {
  const address = record[field];
  // An empty address stays empty: "http://" alone would enable buttons that lead nowhere.
  if (typeof address === 'string' && address !== '') record[field] = completeWebAddress(address);
}
