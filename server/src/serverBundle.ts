/**
 * Compiles the school server into `server/dist`: `main.cjs` (the server), `hashWork.cjs` and `heavyWork.cjs`
 * (its worker threads), our TypeScript bundled and the installed packages loaded from node_modules as they are. A
 * compiled server starts faster and with less memory than one compiled on the fly by the TypeScript loader,
 * which every worker thread would load again.
 *
 *   npx tsx server/src/serverBundle.ts     (also run by `npm start` in server/)
 */
import path from 'node:path';

import { build } from 'esbuild';

const serverRoot = path.resolve(__dirname, '..');

export const SERVER_BUNDLE = path.join(serverRoot, 'dist', 'main.cjs');

export async function buildServerBundle(): Promise<string> {
  await build({
    entryPoints: {
      main: path.join(serverRoot, 'src', 'main.ts'),
      hashWork: path.join(serverRoot, 'src', 'workers', 'hashWork.ts'),
      heavyWork: path.join(serverRoot, 'src', 'workers', 'heavyWork.ts'),
    },
    outdir: path.dirname(SERVER_BUNDLE),
    outExtension: { '.js': '.cjs' },
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'cjs',
    // Native addons, packages reading files beside their own code, and ESM-only packages stay as installed.
    packages: 'external',
    sourcemap: 'linked',
    logLevel: 'warning',
  });
  return SERVER_BUNDLE;
}

if (require.main === module) {
  buildServerBundle().then(
    (file) => process.stdout.write(`Built ${path.relative(process.cwd(), file)}\n`),
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
      process.exitCode = 1;
    },
  );
}
