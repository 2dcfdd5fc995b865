/*
 * Answers GET /schools.php with one entry for each school that listSchools returns, joining its
 * host name to the port that context.port() gives at the time of the request, not at registration.
 */
import type { RoutePlugin } from '../http/typedApp';
import { listSchools } from '../records/schools';
import { DirectoryAnswer } from '../schemas/directory';

/** The central school directory. */
export const directoryRoutes: RoutePlugin = async (app, context) => {
  app.get(
    '/schools.php',
    {
      schema: {
        summary: 'The school directory: every school with the host of its web server',
        tags: ['directory'],
        response: { 200: DirectoryAnswer },
      },
    },
    async () =>
      listSchools(context.db, context.settings.publicHost).map((school) => ({
        id: school.id,
        name: school.name,
        host: `${school.hostName}:${context.port()}`,
      })),
  );
};
