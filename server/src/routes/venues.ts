import type { FastifyInstance } from 'fastify';
import { venueWithOccasionsSchema } from '../schemas/records.js';
import type { CatalogueAnswers } from './catalogue-answer.js';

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
}
