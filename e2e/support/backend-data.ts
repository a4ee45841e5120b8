import { join } from 'node:path';

/** A path in the data folder of the backend the end-to-end run started: its database, log and outbox. */
export function backendData(...parts: string[]): string {
  const data = process.env['VELMORA_E2E_DATA'];
  if (!data) throw new Error('VELMORA_E2E_DATA names no folder');
  return join(data, ...parts);
}
