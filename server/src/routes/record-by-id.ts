import { refusals } from '../schemas/records.js';
import { idPattern } from '../schemas/requests.js';

export interface RecordIdParams {
  id: string;
}

/** The id of one catalogue record in the path: a positive whole number, nothing else. */
export const recordIdParams = {
  type: 'object',
  properties: { id: { type: 'string', pattern: idPattern } },
  required: ['id'],
  additionalProperties: false,
} as const;

/** The schema of a read by id: the record as its list carries it, or a short refusal. */
export function recordByIdSchema(record: object) {
  return { params: recordIdParams, response: { 200: record, ...refusals(400, 404) } };
}
