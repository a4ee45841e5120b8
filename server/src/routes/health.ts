import type { FastifyInstance } from 'fastify';

export async function healthRoutes(api: FastifyInstance) {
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
        },
      },
    },
    async () => ({ status: 'ok' as const }),
  );
}
