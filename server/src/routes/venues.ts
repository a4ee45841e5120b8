/*
 * Serves the venue list and single venues by id, both with the same record schema. The list is
 * given the shared `answers`; a single venue is looked up in the catalogue, with VENUE_NOT_FOUND
 * as its refusal.
 */
import type { FastifyInstance } from 'fastify';
import type { CatalogueAnswers } from '../http/catalogue-answers.js';
import { Refusal } from '../refusal-keys.js';
import { venueWithOccasionsSchema } from '../schemas/records.js';
import { listRoute, recordRoute } from './catalogue-routes.js';

export async function venueRoutes(api: FastifyInstance, { answers }: { answers: CatalogueAnswers }) {
  const { catalogue } = api.services;
  listRoute(api, answers, '/venues', 'venues', venueWithOccasionsSchema);
  recordRoute(
    api,
    '/venues/:id',
    venueWithOccasionsSchema,
    (id) => catalogue.venueById(id),
    Refusal.VENUE_NOT_FOUND,
  );
}
