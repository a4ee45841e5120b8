import type { FastifyInstance } from 'fastify';
import { venueWithOccasionsSchema } from '../schemas/records.js';
import { notFound } from '../http-errors.js';
import { Refusal } from '../refusal-keys.js';
import type { CatalogueAnswers } from '../http/catalogue-answers.js';
import { type RecordIdParams, recordByIdSchema } from './record-by-id.js';

export async function venueRoutes(api: FastifyInstance, { answers }: { answers: CatalogueAnswers }) {
  api.get(
    '/venues',
    {
      config: { public: true },
      // Compressed once per catalogue version by the answer cache, not per request.
      compress: false,
      schema: { response: { 200: { type: 'array', items: venueWithOccasionsSchema } } },
    },
    (request, reply) => answers('venues', request, reply),
  );

  api.get<{ Params: RecordIdParams }>(
    '/venues/:id',
    { config: { public: true }, schema: recordByIdSchema(venueWithOccasionsSchema) },
    async (request) => {
      const record = await api.services.catalogue.venueById(Number(request.params.id));
      if (!record) throw notFound(Refusal.VENUE_NOT_FOUND);
      return record;
    },
  );
}
