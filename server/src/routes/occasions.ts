/*
 * Serves the public occasion list through the answer cache and single occasions through a
 * catalogue lookup by id. Both share one schema, and an id without an occasion gets a 404.
 */
import type { FastifyInstance } from 'fastify';
import type { CatalogueAnswers } from '../http/catalogue-answers.js';
import { Refusal } from '../refusal-keys.js';
import { occasionSchema } from '../schemas/records.js';
import { listRoute, recordRoute } from './catalogue-routes.js';

export async function occasionRoutes(api: FastifyInstance, { answers }: { answers: CatalogueAnswers }) {
  const { catalogue } = api.services;
  listRoute(api, answers, '/occasions', 'occasions', occasionSchema);
  recordRoute(
    api,
    '/occasions/:id',
    occasionSchema,
    (id) => catalogue.occasionById(id),
    Refusal.OCCASION_NOT_FOUND,
  );
}
