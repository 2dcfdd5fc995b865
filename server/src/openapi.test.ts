/*
 * Regenerates the API description and holds it against the copy in the repository, then looks for
 * a few known paths in it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { it } from 'node:test';
import { generateOpenApi, OPENAPI_FILE } from './openapi';

it('keeps server/openapi.json current with the route schemas (npx tsx server/src/openapi.ts --write)', async () => {
  const generated = await generateOpenApi();
  // Compares the whole text, so indentation and the final newline count too.
  assert.equal(fs.readFileSync(OPENAPI_FILE, 'utf8'), generated);
  const paths = Object.keys((JSON.parse(generated) as { paths: Record<string, unknown> }).paths);
  for (const endpoint of ['login.php', 'assessment.php', 'absence_upload.php', 'fee_pdf.php']) {
    assert.ok(paths.includes(`/school/api/student/${endpoint}`), endpoint);
  }
  assert.ok(paths.includes('/schools.php'));
});
