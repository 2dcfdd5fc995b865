import fs from 'node:fs';

import type { Page } from 'playwright-core';

/** One rule that failed, with the markup of the nodes it failed on. */
export interface AxeFinding {
  readonly id: string;
  readonly impact: string | null;
  readonly help: string;
  readonly nodes: readonly string[];
}

/** The minimal shape of `axe.run`'s result that the checks read. */
interface AxeResults {
  violations: { id: string; impact?: string | null; help: string; nodes: { html: string; target: unknown[] }[] }[];
}

declare global {
  interface Window {
    axe?: { run(context: Document, options: object): Promise<AxeResults> };
  }
}

const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** Runs axe-core over the whole page as it is now and returns every failed rule. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  // Evaluated through the browser's debugging protocol, which the page's script policy does not cover: a script
  // element would be refused, as it should be.
  if (!(await page.evaluate(() => window.axe !== undefined))) await page.evaluate(axeSource);
  const results = await page.evaluate(async () => {
    const axe = window.axe;
    if (!axe) throw new Error('axe-core did not load');
    return axe.run(document, { resultTypes: ['violations'] });
  });
  return results.violations.map((violation) => ({
    id: violation.id,
    impact: violation.impact ?? null,
    help: violation.help,
    nodes: violation.nodes.map((node) => `${JSON.stringify(node.target)} ${node.html.slice(0, 160)}`),
  }));
}

/**
 * The findings that block: any serious or critical rule, and `region` (content outside every landmark)
 * whatever axe rates it.
 */
export function blockingFindings(findings: readonly AxeFinding[]): AxeFinding[] {
  return findings.filter((f) => f.impact === 'serious' || f.impact === 'critical' || f.id === 'region');
}

/** A readable list of findings for a failure message. */
export function describeFindings(findings: readonly AxeFinding[]): string {
  return findings.map((f) => `${f.id} (${f.impact ?? 'no impact'}): ${f.help}\n    ${f.nodes.join('\n    ')}`).join('\n  ');
}

/**
 * Runs `check` while the page's empty overlay layers are out of the way. Paper keeps a full-screen, transparent,
 * pointer-transparent layer for every mounted portal, even one that shows nothing; axe-core takes such a layer for
 * something drawn over the text and cannot tell the colour behind it. The layers hold nothing, so taking them out
 * changes nothing on screen.
 */
export async function withoutEmptyLayers<T>(page: Page, check: () => Promise<T>): Promise<T> {
  await page.evaluate(() => {
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      const style = getComputedStyle(element);
      const empty = element.childElementCount === 0 && element.textContent === '';
      if (empty && style.position === 'absolute' && style.pointerEvents === 'none' && style.backgroundColor === 'rgba(0, 0, 0, 0)') {
        element.dataset.axeSetAside = element.style.display;
        element.style.display = 'none';
      }
    }
  });
  try {
    return await check();
  } finally {
    await page.evaluate(() => {
      for (const element of document.querySelectorAll<HTMLElement>('[data-axe-set-aside]')) {
        element.style.display = element.dataset.axeSetAside ?? '';
        delete element.dataset.axeSetAside;
      }
    });
  }
}
