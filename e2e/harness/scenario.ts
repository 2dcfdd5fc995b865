import fs from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { closeE2ESession, e2eSession, PHONE_CONTEXT } from './e2eSession';
import type { TestServer } from './testServer';

/** What a scenario gets: a fresh phone-sized browser context (nothing stored) and the running server. */
export interface ScenarioContext {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly server: TestServer;
  /** Loads the app from the server, as a person opening its address. */
  openApp(): Promise<void>;
}

export interface ScenarioOptions {
  /** Whole-scenario limit in milliseconds; the first scenario of a file also waits for the build. */
  readonly timeout?: number;
}

const artifactsDir = path.resolve(__dirname, '..', 'artifacts');

const DEFAULT_TIMEOUT_MS = 120_000;

// Every file that declares scenarios stops its server and browser when its tests are done.
after(closeE2ESession);

function slug(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '').slice(0, 80);
}

async function saveScreenshot(page: Page, name: string): Promise<string | undefined> {
  const file = path.join(artifactsDir, `${slug(path.basename(process.argv[1] ?? 'e2e', '.e2e.ts'))}--${slug(name)}.png`);
  try {
    fs.mkdirSync(artifactsDir, { recursive: true });
    await page.screenshot({ path: file, fullPage: true });
    return file;
  } catch {
    // A crashed or closed page cannot be photographed; the scenario's own error still stands.
    return undefined;
  }
}

/**
 * Declares one browser scenario. It runs in its own browser context; when it fails, a screenshot of the page
 * is saved to e2e/artifacts/ and named in the failure, together with any uncaught errors of the page.
 */
export function scenario(name: string, body: (ctx: ScenarioContext) => Promise<void>, options: ScenarioOptions = {}): void {
  test(name, { timeout: options.timeout ?? DEFAULT_TIMEOUT_MS }, async () => {
    const { browser, server } = await e2eSession();
    const context = await browser.newContext(PHONE_CONTEXT);
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    try {
      await body({
        page,
        context,
        server,
        openApp: async () => {
          await page.goto(`${server.origin}/`);
        },
      });
    } catch (error) {
      const shot = await saveScreenshot(page, name);
      const notes = [
        shot ? `Screenshot: ${path.relative(process.cwd(), shot)}` : 'No screenshot could be taken.',
        ...(pageErrors.length ? [`Errors in the page:\n  ${pageErrors.join('\n  ')}`] : []),
      ];
      if (error instanceof Error) {
        // The runner prints the stack, which repeats the message: extend both.
        const message = `${error.message}\n${notes.join('\n')}`;
        if (error.stack) error.stack = error.stack.replace(error.message, message);
        error.message = message;
        throw error;
      }
      throw new Error(`${String(error)}\n${notes.join('\n')}`);
    } finally {
      await context.close();
    }
  });
}
