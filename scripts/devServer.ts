/**
 * The school server for development with the bundler (`npm run web`): the bundler's page may call its API.
 * Every other setting comes from the environment, as for `npx tsx server/src/main.ts`.
 */
import { runServer } from '../server/src/main';
import { BUNDLER_ORIGINS } from './bundlerOrigins';

runServer({ ...process.env, PORTAL_DEV_ORIGINS: process.env.PORTAL_DEV_ORIGINS ?? BUNDLER_ORIGINS }).catch((error: unknown) => {
  process.stderr.write(`Could not start the server: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
