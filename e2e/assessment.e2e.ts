import assert from 'node:assert/strict';

import type { APIRequestContext, BrowserContext, Page, Response } from 'playwright-core';

import { AssessmentItem } from '../src/models/assessment';
import { fmt, markLabel } from '../src/ui/format/resultNumbers';
import { DEMO_PASSWORD, scenario, SHOWN, signIn } from './harness';
import type { TestServer } from './harness';

const TEAL = 'rgb(0, 150, 136)';
const API = '/school/api/student';

/** The seeded grading scale lists A, B, C, D, E with their + and − forms, best first. */
const BADGE_COLOURS: Readonly<Record<string, string>> = {
  A: 'rgb(22, 163, 74)',
  B: 'rgb(37, 99, 235)',
  C: 'rgb(202, 138, 4)',
  D: 'rgb(230, 126, 34)',
  E: 'rgb(220, 38, 38)',
};

/** The year of the device's clock, which the tab chooses by default. */
const Y = new Date().getFullYear();

/** One subject card as the student sees it. */
interface ShownCard {
  readonly title: string;
  /** Each row's seven cells; "eye" for an answer-sheet button. */
  readonly rows: readonly (readonly string[])[];
  /** The text colour of each row's grade badge, when it has one. */
  readonly badgeColours: readonly (string | null)[];
}

/** Reads the subject cards off the page: title bar, then the table's header row, item rows and total row. */
function shownCards(page: Page): Promise<ShownCard[]> {
  return page.evaluate(() => {
    const headers = [...document.querySelectorAll('div')].filter(
      (node) => node.childElementCount === 0 && node.textContent === 'Item',
    );
    return headers.flatMap((headerCell) => {
      const table = headerCell.closest('[role="table"]');
      const titleBar = table?.previousElementSibling;
      if (!table || !(titleBar instanceof HTMLElement)) return [];
      const [, ...rows] = [...table.children] as HTMLElement[];
      return [
        {
          // The subject and its class chip; the report button's icon is no text.
          title: ([...titleBar.children] as HTMLElement[])
            .filter((part) => part.getAttribute('role') !== 'button' && !part.querySelector('[role="button"]'))
            .map((part) => part.innerText.trim())
            .filter((text) => text !== '')
            .join(' | '),
          rows: rows.map((row) =>
            [...row.children].map((cell) =>
              cell.querySelector('[aria-label^="Open answer sheet"]')
                ? 'eye'
                : (cell as HTMLElement).innerText.trim().replace(/\s*\n\s*/g, ' | '),
            ),
          ),
          badgeColours: rows.map((row) => {
            const gradeCell = row.children[2] as HTMLElement | undefined;
            const letter = gradeCell?.innerText.trim();
            if (!gradeCell || !letter || letter === '-') return null;
            const leaf = [...gradeCell.querySelectorAll('div')].find(
              (node) => node.childElementCount === 0 && node.textContent === letter,
            );
            return leaf ? getComputedStyle(leaf).color : null;
          }),
        },
      ];
    });
  });
}

/** What the cards must show for a term's items, as the school's server answers them. */
function expectedCards(items: readonly AssessmentItem[]): ShownCard[] {
  const subjects = [...new Set(items.map((item) => item.subject))];
  return subjects.map((subject) => {
    const own = items.filter((item) => item.subject === subject);
    const studentClass = own.find((item) => item.studentClass)?.studentClass;
    const total = own.find((item) => item.isTotal);
    const lines = [...own.filter((item) => !item.isTotal), ...(total ? [total] : [])];
    const averages = (item: AssessmentItem) =>
      [
        item.classAvgMark !== undefined ? `C: ${fmt(item.classAvgMark, item.outOfMark)}` : undefined,
        item.gradeAvgMark !== undefined ? `G: ${fmt(item.gradeAvgMark, item.outOfMark)}` : undefined,
      ]
        .filter((line) => line !== undefined)
        .join(' | ') || '-';
    return {
      title: studentClass ? `${subject} | ${studentClass}` : subject,
      rows: lines.map((item) => [
        item.isTotal ? 'TOTAL' : item.item,
        markLabel(item),
        item.letterGrade || '-',
        item.classRank ?? '-',
        item.gradeRank ?? '-',
        averages(item),
        !item.isTotal && item.answerSheetPath !== undefined ? 'eye' : '-',
      ]),
      badgeColours: lines.map((item) => (item.letterGrade ? BADGE_COLOURS[item.letterGrade[0]] : null)),
    };
  });
}

/** Waits until the page shows exactly the cards of `items`; reports the difference when it does not. */
async function waitForCards(page: Page, items: readonly AssessmentItem[]): Promise<void> {
  const expected = expectedCards(items);
  const deadline = Date.now() + 15_000;
  let shown = await shownCards(page);
  while (JSON.stringify(shown) !== JSON.stringify(expected) && Date.now() < deadline) {
    await page.waitForTimeout(200);
    shown = await shownCards(page);
  }
  assert.deepEqual(shown, expected);
}

/** A session of the demo student straight from the server, to read the same results the app shows. */
async function serverResults(request: APIRequestContext, server: TestServer) {
  const login = await request.post(`${server.origin}${API}/login.php`, {
    data: { username: 'demo', password: DEMO_PASSWORD },
  });
  assert.equal(login.status(), 200);
  const { token } = (await login.json()) as { token: string };
  return async (term: number, year: number): Promise<AssessmentItem[]> => {
    const answer = await request.get(`${server.origin}${API}/assessment.php?term=${term}_${year}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    assert.equal(answer.status(), 200);
    const { data } = (await answer.json()) as { data: Record<string, unknown>[] };
    return data.map((obj) => AssessmentItem.fromJson(obj));
  };
}

async function signInAsDemo(page: Page, openApp: () => Promise<void>): Promise<void> {
  await signIn(page, openApp);
  await page.getByRole('tab', { name: 'Term 1', exact: true }).waitFor(SHOWN);
}

/** The background a person sees behind an element: its own, or that of the first painted ancestor. */
function paintedBackground(page: Page, text: string): Promise<string> {
  return page.getByText(text, { exact: true }).evaluate((start) => {
    for (let node: Element | null = start; node; node = node.parentElement) {
      // Translucent layers (a pressed or hovered state) let the fill beneath show through.
      const colour = getComputedStyle(node).backgroundColor;
      if (colour.startsWith('rgb(')) return colour;
    }
    return '';
  });
}

async function selectedTerm(page: Page): Promise<string[]> {
  // Year chips and the bottom navigation are tabs too: only the term bar's count here.
  const tabs = page.getByRole('tablist', { name: 'Term' }).getByRole('tab', { selected: true });
  return tabs.allInnerTexts();
}

/**
 * Opens a report with `press` and returns the response to the app's request for it; `subject` tells the
 * subject report (its link names the subject) from the term report. The new tab is closed again.
 */
async function openedReport(
  context: BrowserContext,
  page: Page,
  subject: string | undefined,
  press: () => Promise<void>,
): Promise<Response> {
  const report = context.waitForEvent('response', (response: Response) => {
    const url = new URL(response.url());
    return url.pathname === `${API}/assessment_pdf.php` && (url.searchParams.get('subject') ?? undefined) === subject;
  });
  const [tab] = await Promise.all([context.waitForEvent('page'), press()]);
  assert.notEqual(tab, page, 'the report opens beside the app');
  const response = await report;
  // The app fetches the report itself and shows it in the new tab, so the link never becomes the tab's address.
  assert.equal(response.frame().page(), page, 'the app fetches the report');
  await tab.waitForURL(/^blob:/, { waitUntil: 'commit' });
  await tab.close();
  return response;
}

scenario('the current year opens on term 1 with its cells and grade colours', async ({ page, openApp, server }) => {
  const results = await serverResults(page.request, server);
  const termOne = await results(1, Y);
  assert.ok(termOne.length > 0, 'the demo student has results for term 1 of this year');

  await signInAsDemo(page, openApp);
  await waitForCards(page, termOne);

  for (const year of [Y - 2, Y - 1, Y]) await page.getByText(String(year), { exact: true }).waitFor(SHOWN);
  assert.equal(await paintedBackground(page, String(Y)), TEAL, 'the current year is the chosen chip');
  assert.notEqual(await paintedBackground(page, String(Y - 1)), TEAL);
  assert.deepEqual(await selectedTerm(page), ['Term 1']);
  await page.getByText('Column Abbreviations', { exact: true }).waitFor(SHOWN);
  await page.getByRole('button', { name: 'Print Term Report' }).waitFor(SHOWN);
});

scenario('switching the term and the year loads that term', async ({ page, openApp, server }) => {
  const results = await serverResults(page.request, server);
  await signInAsDemo(page, openApp);
  await waitForCards(page, await results(1, Y));

  // Term 2 of this year carries the answer sheets.
  await page.getByRole('tab', { name: 'Term 2', exact: true }).click();
  const termTwo = await results(2, Y);
  assert.ok(termTwo.some((item) => item.answerSheetPath !== undefined), 'term 2 has answer sheets');
  await waitForCards(page, termTwo);
  assert.deepEqual(await selectedTerm(page), ['Term 2']);

  // Another year starts again at term 1.
  await page.getByText(String(Y - 2), { exact: true }).click();
  await waitForCards(page, await results(1, Y - 2));
  assert.deepEqual(await selectedTerm(page), ['Term 1']);
  assert.equal(await paintedBackground(page, String(Y - 2)), TEAL);

  await page.getByRole('tab', { name: 'Term 4', exact: true }).click();
  await waitForCards(page, await results(4, Y - 2));

  // This year has no results for term 3 yet.
  await page.getByText(String(Y), { exact: true }).click();
  await waitForCards(page, await results(1, Y));
  await page.getByRole('tab', { name: 'Term 3', exact: true }).click();
  await page.getByText('No assessment items found for this term.', { exact: true }).waitFor(SHOWN);
  assert.deepEqual(await shownCards(page), []);
  assert.equal(await page.getByRole('button', { name: 'Print Term Report' }).count(), 0);
  assert.equal(await page.getByText('Column Abbreviations', { exact: true }).count(), 0);
});

scenario('the term and subject reports open as PDFs of the chosen term', async ({ page, context, openApp, server }) => {
  const results = await serverResults(page.request, server);
  await signInAsDemo(page, openApp);
  await page.getByRole('tab', { name: 'Term 2', exact: true }).click();
  await waitForCards(page, await results(2, Y));

  const termReport = await openedReport(context, page, undefined, () =>
    page.getByRole('button', { name: 'Print Term Report' }).click(),
  );
  assert.equal(termReport.status(), 200);
  assert.match(termReport.headers()['content-type'] ?? '', /^application\/pdf/);
  const termUrl = new URL(termReport.url());
  assert.equal(termUrl.searchParams.get('term'), `2_${Y}`);
  assert.ok(termUrl.searchParams.get('token'), 'the link carries the session token');
  await page.getByRole('button', { name: 'Print Term Report' }).waitFor(SHOWN);

  const firstSubject = (await results(2, Y))[0].subject;
  const subjectReport = await openedReport(context, page, firstSubject, () =>
    page.getByRole('button', { name: 'Download PDF' }).first().click(),
  );
  assert.equal(subjectReport.status(), 200);
  assert.match(subjectReport.headers()['content-type'] ?? '', /^application\/pdf/);
  const subjectUrl = new URL(subjectReport.url());
  assert.equal(subjectUrl.searchParams.get('term'), `2_${Y}`);
  assert.ok(subjectUrl.searchParams.get('token'), 'the link carries the session token');
});
