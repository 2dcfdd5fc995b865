/*
 * Registers the OpenAPI generator on the app and adds the schemas that routes refer to. The
 * generator collects each route as it is added, so this plugin has to be registered before the
 * routes it should describe. `fp` lifts the usual encapsulation, which makes `app.swagger()` and
 * the shared schemas available outside the plugin.
 */
import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { SHARED_SCHEMAS } from '../schemas/common';

export const API_DESCRIPTION =
  'The web API of a school host, used by the Student Portal app. Each school runs it on its own host; this ' +
  'server serves several schools, told apart by the Host header. Answers other than 200 are JSON objects with an ' +
  '"error" text. Uploads and deletions answer 200 with "success" false and an "error" text when they refuse.';

const TAGS = [
  { name: 'account', description: 'Sign-in, sign-out and password reset' },
  { name: 'student data', description: "The signed-in student's own record" },
  { name: 'documents', description: 'Uploads and their deletion' },
  { name: 'reports', description: 'PDF reports, opened by address with the token in the query' },
  { name: 'files', description: 'Photos and answer sheets, opened by address' },
  { name: 'directory', description: 'The central list of schools' },
  { name: 'monitoring', description: 'For the monitors of the school IT staff' },
];

/** The API description, collected from the routes' schemas (`app.swagger()`), and the schemas they share. */
export const apiDocsPlugin = fp(
  async (app: FastifyInstance) => {
    // The resolver names a shared schema by its `$id`, so references in the description stay
    // readable and do not shift when schemas are reordered. One without an `$id` is named by
    // position: index 3 becomes `def-3`.
    await app.register(swagger, {
      openapi: {
        openapi: '3.1.0',
        info: { title: 'Student Portal school API', version: '1.0.0', description: API_DESCRIPTION },
        components: {
          securitySchemes: {
            bearerToken: { type: 'http', scheme: 'bearer', description: 'The token given at sign-in' },
            queryToken: { type: 'apiKey', in: 'query', name: 'token', description: 'The sign-in token, for PDF links' },
          },
        },
        tags: TAGS,
      },
      refResolver: { buildLocalReference: (json, _baseUri, _fragment, i) => String(json.$id ?? `def-${i}`) },
    });
    // A route's `$ref` is resolved against the schemas known to the app, so these must be added
    // before the routes are compiled.
    for (const schema of SHARED_SCHEMAS) app.addSchema(schema);
  },
  { name: 'api-docs' },
);
