/*
 * Reports publicly, without a session, whether the database answers and can store data. The health
 * service makes the judgement, and the route turns it into a status code a probe can read without
 * parsing the body.
 */
import type { FastifyInstance } from 'fastify';

export async function healthRoutes(api: FastifyInstance) {
  const { databaseHealth } = api.services;
  api.get(
    '/health',
    {
      config: { public: true },
      schema: {
        response: {
          200: {
            type: 'object',
            properties: { status: { type: 'string', enum: ['ok'] } },
            required: ['status'],
          },
          // The database does not answer, or it answers but cannot store what it is given.
          503: {
            type: 'object',
            properties: {
              status: { type: 'string', enum: ['degraded', 'unavailable'] },
              database: { type: 'string', enum: ['ok', 'unreachable'] },
              storage: { type: 'string', enum: ['ok', 'full', 'read-only'] },
            },
            required: ['status', 'database', 'storage'],
          },
        },
      },
    },
    async (_request, reply) => {
      const report = await databaseHealth.report();
      // A healthy answer is cut down to the status alone. Both "degraded" and "unavailable" fall
      // through to 503 with the full report, which shows whether the database or its storage is
      // the cause.
      if (report.status === 'ok') return { status: 'ok' as const };
      return reply.code(503).send(report);
    },
  );
}
