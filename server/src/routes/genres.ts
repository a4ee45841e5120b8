import type { FastifyInstance } from 'fastify';
import { genreSchema } from '../schemas/records.js';
import type { CatalogueAnswers } from '../http/catalogue-answers.js';

export async function genreRoutes(api: FastifyInstance, { answers }: { answers: CatalogueAnswers }) {
  api.get(
    '/segmentsWithGenres',
    {
      config: { public: true },
      // Compressed once per catalogue version by the answer cache, not per request.
      compress: false,
      schema: { response: { 200: { type: 'array', items: genreSchema } } },
    },
    (request, reply) => answers('genres', request, reply),
  );
}
