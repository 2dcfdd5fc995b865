import { startServer } from './server';
import { settingsFromEnv } from './settings';

export { startServer } from './server';

async function main(): Promise<void> {
  const server = await startServer(settingsFromEnv());
  process.stdout.write(`Student Portal demo server listening on https://localhost:${server.port}/\n`);
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`Could not start the server: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
