import type { FastifyInstance } from 'fastify';
import { notFound } from '../http-errors.js';
import type { CatalogueAnswers } from '../http/catalogue-answers.js';
import type { RefusalKey } from '../refusal-keys.js';
import { type RecordIdParams, recordByIdSchema } from './record-by-id.js';

type ListName = Parameters<CatalogueAnswers>[0];

/** A whole catalogue list, public, sent from the answer cache. */
export function listRoute(
  api: FastifyInstance,
  answers: CatalogueAnswers,
  address: string,
  list: ListName,
  itemSchema: object,
): void {
  api.get(
    address,
    {
      config: { public: true },
      // Compressed once per catalogue version by the answer cache, not per request.
      compress: false,
      schema: { response: { 200: { type: 'array', items: itemSchema } } },
    },
    (request, reply) => answers(list, request, reply),
  );
}

/** One record of a list by its id, public, as the list carries it; 404 with `missing` when there is none. */
export function recordRoute(
  api: FastifyInstance,
  address: string,
  schema: object,
  find: (id: number) => Promise<object | undefined>,
  missing: RefusalKey,
): void {
  api.get<{ Params: RecordIdParams }>(
    address,
    { config: { public: true }, schema: recordByIdSchema(schema) },
    async (request) => {
      const record = await find(Number(request.params.id));
      if (!record) throw notFound(missing);
      return record;
    },
  );
}
