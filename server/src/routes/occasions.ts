import type { FastifyInstance } from 'fastify';
import { occasionSchema } from '../schemas/records.js';
import { notFound } from '../http-errors.js';
import { Refusal } from '../refusal-keys.js';
import type { CatalogueAnswers } from '../http/catalogue-answers.js';
import { type RecordIdParams, recordByIdSchema } from './record-by-id.js';

export async function occasionRoutes(api: FastifyInstance, { answers }: { answers: CatalogueAnswers }) {
  api.get(
    '/occasions',
    {
      config: { public: true },
      // Compressed once per catalogue version by the answer cache, not per request.
      compress: false,
      schema: { response: { 200: { type: 'array', items: occasionSchema } } },
    },
    (request, reply) => answers('occasions', request, reply),
  );

  api.get<{ Params: RecordIdParams }>(
    '/occasions/:id',
    { config: { public: true }, schema: recordByIdSchema(occasionSchema) },
    async (request) => {
      const record = await api.services.catalogue.occasionById(Number(request.params.id));
      if (!record) throw notFound(Refusal.OCCASION_NOT_FOUND);
      return record;
    },
  );
}
