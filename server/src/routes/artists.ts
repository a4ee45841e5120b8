/*
 * Serves the public artist list through the answer cache and single artists through a catalogue
 * lookup by id. Both use one schema, and an id that finds nothing gets a 404.
 */
import type { FastifyInstance } from 'fastify';
import type { CatalogueAnswers } from '../http/catalogue-answers.js';
import { Refusal } from '../refusal-keys.js';
import { artistWithOccasionsSchema } from '../schemas/records.js';
import { listRoute, recordRoute } from './catalogue-routes.js';

export async function artistRoutes(api: FastifyInstance, { answers }: { answers: CatalogueAnswers }) {
  const { catalogue } = api.services;
  listRoute(api, answers, '/artists', 'artists', artistWithOccasionsSchema);
  recordRoute(
    api,
    '/artists/:id',
    artistWithOccasionsSchema,
    (id) => catalogue.artistById(id),
    Refusal.PERFORMER_NOT_FOUND,
  );
}
