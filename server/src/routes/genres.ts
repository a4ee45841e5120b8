/*
 * Registers one public route that sends the whole genre list through the answer cache; there is no
 * by-id route here.
 */
import type { FastifyInstance } from 'fastify';
import type { CatalogueAnswers } from '../http/catalogue-answers.js';
import { genreSchema } from '../schemas/records.js';
import { listRoute } from './catalogue-routes.js';

export async function genreRoutes(api: FastifyInstance, { answers }: { answers: CatalogueAnswers }) {
  listRoute(api, answers, '/segmentsWithGenres', 'genres', genreSchema);
}
