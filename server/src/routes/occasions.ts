import type { FastifyInstance } from 'fastify';
import { occasionSchema } from '../schemas/records.js';
import type { CatalogueAnswers } from './catalogue-answer.js';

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
}
