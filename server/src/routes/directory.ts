import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../http/serverContext';
import { listSchools } from '../records/schools';

export function directoryRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get(
    '/schools.php',
    {
      schema: {
        summary: 'The school directory: every school with the host of its web server',
        tags: ['directory'],
        response: {
          200: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                id: { type: 'integer' },
                name: { type: 'string' },
                host: { type: 'string', description: 'Host name and port, without scheme or path' },
              },
              required: ['id', 'name', 'host'],
            },
          },
        },
      },
    },
    async () =>
      listSchools(context.db, context.settings.publicHost).map((school) => ({
        id: school.id,
        name: school.name,
        host: `${school.hostName}:${context.port()}`,
      })),
  );
}
