import type { FastifyInstance } from 'fastify';
import { artistWithOccasionsSchema } from '../schemas/records.js';
import { notFound } from '../http-errors.js';
import { Refusal } from '../refusal-keys.js';
import type { CatalogueAnswers } from '../http/catalogue-answers.js';
import { type RecordIdParams, recordByIdSchema } from './record-by-id.js';

export async function artistRoutes(api: FastifyInstance, { answers }: { answers: CatalogueAnswers }) {
  api.get(
    '/artists',
    {
      config: { public: true },
      // Compressed once per catalogue version by the answer cache, not per request.
      compress: false,
      schema: { response: { 200: { type: 'array', items: artistWithOccasionsSchema } } },
    },
    (request, reply) => answers('artists', request, reply),
  );

  api.get<{ Params: RecordIdParams }>(
    '/artists/:id',
    { config: { public: true }, schema: recordByIdSchema(artistWithOccasionsSchema) },
    async (request) => {
      const record = await api.services.catalogue.artistById(Number(request.params.id));
      if (!record) throw notFound(Refusal.PERFORMER_NOT_FOUND);
      return record;
    },
  );
}
