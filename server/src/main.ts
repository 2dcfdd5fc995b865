/*
 * Runs the server for the life of the process: a stop signal closes it before exit code 0, and a
 * failed start is reported on stderr with exit code 1.
 */
import { startServer } from './server';
import { settingsFromEnv } from './settings';

export { startServer } from './server';

/** Starts the server from the environment's settings and stops it on SIGINT or SIGTERM. */
export async function runServer(env: NodeJS.ProcessEnv = process.env): Promise<void> {
  const server = await startServer(settingsFromEnv(env));
  process.stdout.write(`Student Portal demo server listening on https://localhost:${server.port}/\n`);
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  // `once` leaves a repeated signal to Node's default, which ends a hanging close.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  runServer().catch((error: unknown) => {
    process.stderr.write(`Could not start the server: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
