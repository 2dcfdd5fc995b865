import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../http/serverContext';
import { webCacheControl } from '../http/webApp';

/** The app's web export at `/`, with its precompressed copies. */
export async function webAppPlugin(app: FastifyInstance, context: ServerContext): Promise<void> {
  await app.register(fastifyStatic, {
    root: context.settings.webRoot,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    // Files such as .export-stamp.json describe the build, not the app: never served.
    dotfiles: 'ignore',
    cacheControl: false,
    setHeaders: (response, filePath) => response.setHeader('Cache-Control', webCacheControl(filePath)),
  });
}
