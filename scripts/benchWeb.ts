/**
 * `npm run bench:web`: how fast the web app starts and how smoothly a big term scrolls.
 *
 * 1. Builds the app's web export and, in temporary folders, two blank apps of the same stack (Expo, Paper and a
 *    native stack navigator, with this project's node_modules and its .env, so tree-shaken alike): the reference
 *    with Expo's default Metro and Babel settings, and one with the app's own (its icon subsets and its
 *    per-module Paper imports, which shrink a blank too). Prints their gzipped JavaScript beside the app's, all
 *    of it and the part the first screen loads, with the ratios.
 * 2. Starts the school server on 127.0.0.1 with the export and, in Chromium (phone viewport, a fresh context for
 *    every run), measures at full speed and under a mobile profile (150 ms round trip, 1.6 Mbit/s down, 4× CPU):
 *    the first paint (the teal start-up page), the first screen's bytes on the wire (every request, as sent:
 *    encoded bodies and headers) and its font bytes (from the font requests themselves), the school list drawn
 *    beside its floor (those bytes at the profile's bandwidth plus the round trips that must follow one another,
 *    never under the start-up minimum) with the ratio, sign-in to the term tabs drawn (beside the same on a
 *    comparison build whose first script holds every screen, scripts/eagerScreens.ts, in the same run), a stored session's
 *    dashboard drawn (less the 1500 ms minimum), and for a term of 40 subjects × 12 items beside one of 3
 *    subjects: the first row drawn after the answer arrived and the frames of a scroll to the end at 64 px a frame.
 *
 * Every figure is the median, min and max of the runs. It only prints; it fails nothing.
 *   BENCH_RUNS=5 (runs per figure), BENCH_PROFILES=full,mobile (also: cpu4, the CPU slowdown alone)
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { CLOSED_NETWORK_ARGS, findChromium } from '../e2e/harness/chromium';
import { PHONE_CONTEXT } from '../e2e/harness/e2eSession';
import { choosePort } from '../server/src/testing/freePort';
import { startTestServer, type TestServer } from '../e2e/harness/testServer';
import { settingsFromEnv } from '../server/src/settings';
import { spread } from './benchFigures';
import { buildWebExport, projectRoot } from './webExport';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PROFILES = (process.env.BENCH_PROFILES ?? 'full,mobile').split(',');
const MINIMUM_MS = 1500;
/** How far the big term is scrolled in each frame. */
const SCROLL_STEP_PX = 64;
/** A scroll still short of the end after this many frames gives no figure (the big term takes about 530). */
const MAX_SCROLL_FRAMES = 5000;
/**
 * Round trips that must follow one another before the school list can draw: the TCP handshake, the TLS
 * handshake, the page, its script and the directory's answer (fonts and images load beside them).
 */
const CRITICAL_ROUND_TRIPS = 5;
const SHOWN = { state: 'visible', timeout: 60_000 } as const;
const DEMO_PASSWORD = settingsFromEnv({ NODE_ENV: process.env.NODE_ENV }).demoPassword;

interface Profile {
  readonly name: string;
  readonly label: string;
  readonly cpuRate: number;
  readonly network?: { readonly latency: number; readonly downloadThroughput: number; readonly uploadThroughput: number };
}

const PROFILE_LIST: readonly Profile[] = [
  { name: 'full', label: 'full speed', cpuRate: 1 },
  { name: 'cpu4', label: '4x CPU slowdown only', cpuRate: 4 },
  {
    name: 'mobile',
    label: 'mobile profile (150 ms RTT, 1.6 Mbit/s down, 4x CPU)',
    cpuRate: 4,
    network: { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
  },
];

// ---------------------------------------------------------------------------------------------- figures

function line(label: string, values: readonly number[], unit: string): void {
  const figures = values.filter(Number.isFinite);
  if (figures.length === 0) {
    process.stdout.write(`  ${label.padEnd(52)} no figure\n`);
    return;
  }
  const { median, min, max } = spread(figures);
  const f = (n: number) => (unit === 'B' ? n.toFixed(0) : n.toFixed(unit === 'x' ? 2 : 0));
  const missing = values.length - figures.length;
  const note = missing > 0 ? `, ${missing} of ${values.length} runs gave none` : '';
  process.stdout.write(`  ${label.padEnd(52)} median ${f(median)} ${unit}  (min ${f(min)}, max ${f(max)}${note})\n`);
}

// ---------------------------------------------------------------------------------------------- sizes

const JS_DIR = path.join('_expo', 'static', 'js', 'web');

/** Raw and gzipped size of the export's scripts, or of those among them that `only` names. */
function gzippedJs(exportDir: string, only?: ReadonlySet<string>): { raw: number; gzip: number; files: number } {
  const dir = path.join(exportDir, JS_DIR);
  let raw = 0;
  let gzip = 0;
  let files = 0;
  for (const file of fs.readdirSync(dir).filter((name) => name.endsWith('.js') && (!only || only.has(name)))) {
    const content = fs.readFileSync(path.join(dir, file));
    raw += content.length;
    gzip += zlib.gzipSync(content, { level: 9 }).length;
    files += 1;
  }
  return { raw, gzip, files };
}

const BLANK_APP = `import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';

const Stack = createNativeStackNavigator();

function Home() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

function App() {
  return (
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
`;

/** The blank's Metro settings: Expo's defaults with the app's transform and resolver settings (its icon maps). */
function blankMetroConfig(): string {
  const appConfig = JSON.stringify(path.join(projectRoot, 'metro.config.js'));
  return `const { getDefaultConfig } = require('expo/metro-config');
const app = require(${appConfig});
const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = app.transformer.getTransformOptions;
config.resolver.resolveRequest = app.resolver.resolveRequest;
config.watchFolders = [...(config.watchFolders ?? []), ${JSON.stringify(projectRoot)}];
module.exports = config;
`;
}

/**
 * Exports a blank app of the same stack with this project's node_modules and its .env (tree shaking), with
 * Expo's default Metro and Babel settings ('default') or the app's ('app': its icon maps and Paper imports).
 */
function buildBlankApp(metro: 'app' | 'default'): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-bench-blank-'));
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.tsx' }));
  fs.writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }));
  fs.writeFileSync(path.join(dir, 'index.tsx'), BLANK_APP);
  if (metro === 'app') fs.writeFileSync(path.join(dir, 'metro.config.js'), blankMetroConfig());
  if (metro === 'app') {
    fs.writeFileSync(path.join(dir, 'babel.config.js'), `module.exports = require(${JSON.stringify(path.join(projectRoot, 'babel.config.js'))});\n`);
  }
  fs.copyFileSync(path.join(projectRoot, '.env'), path.join(dir, '.env'));
  // The settings come from the copied .env alone, as they do for the app's own export.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_UNSTABLE_')) delete env[key];
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], { cwd: dir, env, stdio: 'ignore' });
  return dir;
}

// ---------------------------------------------------------------------------------------------- browser

/** One request as the network saw it: its body on the wire (encoded) plus its headers, once it has finished. */
interface WireRequest {
  readonly url: string;
  type: string;
  bytes?: number;
  failed?: boolean;
}

/** Every request of a page, from the browser's network log. */
class WireLog {
  readonly requests = new Map<string, WireRequest>();

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (event) => {
      if (!/^https?:/.test(event.request.url)) return;
      this.requests.set(event.requestId, { url: event.request.url, type: event.type ?? 'Other' });
    });
    cdp.on('Network.responseReceived', (event) => {
      const request = this.requests.get(event.requestId);
      if (request) request.type = event.type;
    });
    cdp.on('Network.loadingFinished', (event) => {
      const request = this.requests.get(event.requestId);
      if (request) request.bytes = event.encodedDataLength;
    });
    cdp.on('Network.loadingFailed', (event) => {
      const request = this.requests.get(event.requestId);
      if (request) request.failed = true;
    });
  }

  /** The requests made so far. */
  started(): WireRequest[] {
    return [...this.requests.values()];
  }

  /** Resolves once every one of `requests` has finished or failed (or after `timeoutMs`). */
  async settled(requests: () => readonly WireRequest[], timeoutMs = 20_000): Promise<readonly WireRequest[]> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const list = requests();
      if (list.every((r) => r.bytes !== undefined || r.failed) || Date.now() > deadline) return list;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}

async function openPage(browser: Browser, profile: Profile): Promise<{ context: BrowserContext; page: Page; wire: WireLog }> {
  const context = await browser.newContext(PHONE_CONTEXT);
  // The functions handed to the page are compiled by tsx, which names them through a helper of its own.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const wire = new WireLog(cdp);
  await cdp.send('Network.enable');
  if (profile.cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
  if (profile.network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
  return { context, page, wire };
}

/** The page's clock (ms since navigation) at the first animation frame in which `text` is on the page. */
function drawnAt(page: Page, text: string): Promise<number> {
  return page
    .waitForFunction(
      (wanted) => {
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (node.textContent === wanted) return performance.now();
        }
        return false;
      },
      text,
      { polling: 'raf', timeout: 60_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
}

interface FirstLoad {
  readonly firstPaint: number;
  readonly listDrawn: number;
  readonly wireBytes: number;
  readonly fontBytes: number;
  /** File names of the scripts the first screen loaded. */
  readonly scripts: readonly string[];
  /** Requests for the school directory (the page starts one, which the app takes over). */
  readonly directoryRequests: number;
}

async function firstLoad(page: Page, wire: WireLog, server: TestServer): Promise<FirstLoad> {
  await page.goto(`${server.origin}/`, { waitUntil: 'commit' });
  const listDrawn = await drawnAt(page, 'Northside High School');
  const beforeList = wire.started();
  // The icon font may be asked for only once the first icons draw: its request is waited for and counted.
  const fontDeadline = Date.now() + 10_000;
  while (!wire.started().some((r) => r.type === 'Font') && Date.now() < fontDeadline) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const firstScreen = await wire.settled(() => [
    ...beforeList,
    ...wire.started().filter((r) => r.type === 'Font' && !beforeList.includes(r)),
  ]);
  const firstPaint = await page.evaluate(
    () => performance.getEntriesByType('paint').find((entry) => entry.name === 'first-paint')?.startTime ?? NaN,
  );
  const bytes = (list: readonly WireRequest[]) => list.reduce((sum, r) => sum + (r.bytes ?? 0), 0);
  return {
    firstPaint,
    listDrawn,
    wireBytes: bytes(firstScreen),
    fontBytes: bytes(firstScreen.filter((r) => r.type === 'Font')),
    scripts: firstScreen.filter((r) => r.type === 'Script').map((r) => path.basename(new URL(r.url).pathname)),
    directoryRequests: firstScreen.filter((r) => new URL(r.url).pathname === '/schools.php').length,
  };
}

/** Signs the demo student in from the school list; gives the page's time from the tap to the term tabs drawn. */
async function signIn(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'Northside High School', exact: true }).click();
  await page.getByLabel('Username', { exact: true }).fill('demo');
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  // Whatever the login screen fetches once it has drawn has been fetched, as it would while a student types.
  await page.waitForLoadState('networkidle');
  const tapped = await page.evaluate(() => performance.now());
  const drawn = drawnAt(page, 'Term 1');
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  const tabs = await drawn;
  await page.getByRole('tab', { name: 'Term 1', exact: true }).waitFor(SHOWN);
  return tabs - tapped;
}

/** A term's answer with `subjects` subjects of `items` items and a total each. */
function termAnswer(subjects: number, items: number, years: unknown, bands: unknown): string {
  const data: Record<string, unknown>[] = [];
  const letters = ['A', 'B+', 'B', 'C', 'D'];
  for (let s = 1; s <= subjects; s += 1) {
    for (let i = 1; i <= items; i += 1) {
      const mark = ((s * 7 + i * 13) % 50) + 0.5 * (i % 2);
      data.push({
        subject: `Subject ${s}`,
        item: `Item ${i}`,
        mark_scored: mark,
        out_of_mark: 50,
        out_of_pct: 10,
        mark_scored_pct: (mark / 50) * 100,
        letter_grade: letters[(s + i) % letters.length],
        raw_letter_grade: letters[(s + i) % letters.length]!.charAt(0),
        answer_sheet_path: i % 3 === 0 ? `uploads/sheets/s${s}-i${i}.pdf` : null,
        answer_sheet_name: null,
        class_rank: `${(i % 30) + 1}/30`,
        grade_rank: `${(s % 90) + 1}/90`,
        class_avg_mark: 31.25 + (i % 7),
        grade_avg_mark: i % 4 === 0 ? null : 29.5 + (s % 5),
        is_total: false,
        total_grade_pct: null,
        student_class: s === 1 && i === 1 ? '10B' : null,
      });
    }
    data.push({
      subject: `Subject ${s}`,
      item: 'Total',
      mark_scored: 412,
      out_of_mark: 500,
      out_of_pct: 100,
      mark_scored_pct: 82.4,
      letter_grade: 'B+',
      raw_letter_grade: 'B',
      answer_sheet_path: null,
      answer_sheet_name: null,
      class_rank: '4/30',
      grade_rank: '11/90',
      class_avg_mark: 351.5,
      grade_avg_mark: 340.25,
      is_total: true,
      total_grade_pct: 82.4,
      student_class: null,
    });
  }
  return JSON.stringify({ data, years, grade_bands: bands });
}

interface TermFigures {
  readonly dashboardAfterMinimum: number;
  readonly firstRow: number;
  readonly longestFrame: number;
  readonly slowFrames: number;
  readonly frames: number;
}

/**
 * Reloads the signed-in app with the term's answer replaced by a generated one, and measures the dashboard,
 * the first row drawn after the answer reached the page, and the frames of a scroll to the end of the term.
 */
async function termRun(page: Page, subjects: number): Promise<TermFigures> {
  let answeredAt = NaN;
  // The previous run's handler may still wait on a request its reload cut off: it is not waited for.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  const isTermRequest = (url: URL) => url.pathname.endsWith('/school/api/student/assessment.php') && url.searchParams.has('term');
  await page.route(isTermRequest, async (route) => {
    try {
      const real = (await (await route.fetch()).json()) as { years: unknown; grade_bands: unknown };
      const at = await page.evaluate(() => performance.now());
      await route.fulfill({ status: 200, contentType: 'application/json', body: termAnswer(subjects, 12, real.years, real.grade_bands) });
      answeredAt = at;
    } catch {
      // A request of the page before the reload, which the reload has cut off.
    }
  });
  await page.reload({ waitUntil: 'commit' });
  const [dashboardAt, firstRowAt] = await Promise.all([drawnAt(page, 'Term 1'), drawnAt(page, 'Item 1')]);
  // The list draws its subjects as they scroll into view: the scroll ends when the last one is at the bottom.
  const frames = await page.evaluate(async ({ lastSubject, stepPx, MAX_SCROLL_FRAMES }) => {
    const row = [...document.querySelectorAll('div')].find((node) => node.childElementCount === 0 && node.textContent === 'Item 1');
    let scroller: HTMLElement | null = row ?? null;
    while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(scroller).overflowY))) {
      scroller = scroller.parentElement;
    }
    if (!scroller) return { longest: NaN, slow: NaN, count: 0 };
    const target = scroller;
    await new Promise((resolve) => setTimeout(resolve, 300));
    return new Promise<{ longest: number; slow: number; count: number }>((resolve) => {
      const gaps: number[] = [];
      let last = performance.now();
      const step = (now: number) => {
        gaps.push(now - last);
        last = now;
        const atEnd = target.scrollTop + target.clientHeight >= target.scrollHeight - 1;
        // A scroll that never reaches the end gives no figure rather than running on for good.
        if (gaps.length > MAX_SCROLL_FRAMES) {
          resolve({ longest: NaN, slow: NaN, count: gaps.length });
          return;
        }
        if (atEnd && target.innerText.includes(lastSubject)) {
          resolve({ longest: Math.max(...gaps), slow: gaps.filter((gap) => gap > 50).length, count: gaps.length });
          return;
        }
        target.scrollTop += stepPx;
        requestAnimationFrame(step);
      };
      requestAnimationFrame((now) => {
        last = now;
        requestAnimationFrame(step);
      });
    });
  }, { lastSubject: `Subject ${subjects}`, stepPx: SCROLL_STEP_PX, MAX_SCROLL_FRAMES });
  return {
    dashboardAfterMinimum: dashboardAt - MINIMUM_MS,
    firstRow: firstRowAt - answeredAt,
    longestFrame: frames.longest,
    slowFrames: frames.slow,
    frames: frames.count,
  };
}

/** The school list's floor on a profile: its bytes at the bandwidth plus the round trips in a row, at least the minimum. */
function listFloor(profile: Profile, wireBytes: number): number {
  if (!profile.network) return NaN;
  const { downloadThroughput, latency } = profile.network;
  return Math.max(MINIMUM_MS, (wireBytes / downloadThroughput) * 1000 + CRITICAL_ROUND_TRIPS * latency);
}

/** Sign-in to the tabs on the comparison build, whose first script holds every screen, from a fresh page. */
async function eagerSignIn(browser: Browser, server: TestServer, profile: Profile): Promise<number> {
  const { context, page, wire } = await openPage(browser, profile);
  try {
    await firstLoad(page, wire, server);
    return await signIn(page);
  } finally {
    await context.close();
  }
}

async function benchProfile(browser: Browser, server: TestServer, eagerServer: TestServer, profile: Profile): Promise<void> {
  const loads: FirstLoad[] = [];
  const signIns: number[] = [];
  const eagerSignIns: number[] = [];
  const terms: Record<'big' | 'small', TermFigures[]> = { big: [], small: [] };
  for (let run = 0; run < RUNS; run += 1) {
    const { context, page, wire } = await openPage(browser, profile);
    try {
      loads.push(await firstLoad(page, wire, server));
      signIns.push(await signIn(page));
      // Alternate the order so that neither term always profits from a warmer cache.
      const order: ('small' | 'big')[] = run % 2 ? ['big', 'small'] : ['small', 'big'];
      for (const which of order) terms[which].push(await termRun(page, which === 'big' ? 40 : 3));
    } finally {
      await context.close();
    }
    eagerSignIns.push(await eagerSignIn(browser, eagerServer, profile));
  }
  process.stdout.write(`\n${profile.label}, ${RUNS} runs:\n`);
  line('first paint (teal start-up page)', loads.map((l) => l.firstPaint), 'ms');
  line('first screen: bytes on the wire (all requests)', loads.map((l) => l.wireBytes), 'B');
  line('first screen: font bytes (from the font requests)', loads.map((l) => l.fontBytes), 'B');
  line('first screen: requests for the school list (goal 1)', loads.map((l) => l.directoryRequests), '');
  line('school list drawn (since navigation)', loads.map((l) => l.listDrawn), 'ms');
  line('school list drawn, less the minimum', loads.map((l) => l.listDrawn - MINIMUM_MS), 'ms');
  if (profile.network) {
    const floors = loads.map((l) => listFloor(profile, l.wireBytes));
    line(`school list floor (bytes at bandwidth + ${CRITICAL_ROUND_TRIPS} round trips)`, floors, 'ms');
    line('school list over its floor (goal <= 1.25)', loads.map((l, i) => l.listDrawn / floors[i]!), 'x');
  }
  line('sign-in tapped to term tabs drawn', signIns, 'ms');
  line('the same, every screen in the first script', eagerSignIns, 'ms');
  line('sign-in, screens loaded later over all in one (goal <= 1)', signIns.map((ms, i) => ms / eagerSignIns[i]!), 'x');
  line('stored session: term tabs drawn, less the minimum', terms.small.map((t) => t.dashboardAfterMinimum), 'ms');
  for (const which of ['small', 'big'] as const) {
    const name = which === 'big' ? '40 x 12 term' : '3 x 12 term';
    line(`${name}: first row after the answer`, terms[which].map((t) => t.firstRow), 'ms');
    line(`${name}: longest frame scrolling to the end`, terms[which].map((t) => t.longestFrame), 'ms');
    line(`${name}: frames over 50 ms`, terms[which].map((t) => t.slowFrames), '');
    line(`${name}: frames in the scroll`, terms[which].map((t) => t.frames), '');
  }
  const ratios = terms.big.map((t, i) => t.firstRow / terms.small[i]!.firstRow);
  line('first row, 40 x 12 over 3 x 12 (same run)', ratios, 'x');
  if (profile.cpuRate === 4) {
    process.stdout.write(`  goal for the 40 x 12 scroll at ${SCROLL_STEP_PX} px a frame: longest frame <= 100 ms, <= 10 frames over 50 ms\n`);
  }
}

/** The scripts the first screen loads, from one load at full speed. */
async function firstScreenScripts(browser: Browser, server: TestServer): Promise<ReadonlySet<string>> {
  const { context, page, wire } = await openPage(browser, PROFILE_LIST[0]!);
  try {
    return new Set((await firstLoad(page, wire, server)).scripts);
  } finally {
    await context.close();
  }
}

function printSizes(webRoot: string, blankRoots: Record<'app' | 'default', string>, firstScreen: ReadonlySet<string>): void {
  const app = gzippedJs(webRoot);
  const appFirst = gzippedJs(webRoot, firstScreen);
  const blank = gzippedJs(blankRoots.app);
  const defaultBlank = gzippedJs(blankRoots.default);
  const row = (label: string, figures: { raw: number; gzip: number; files: number }) =>
    process.stdout.write(`  ${label.padEnd(52)} ${figures.gzip} B gzipped (${figures.raw} B raw, ${figures.files} files)\n`);
  process.stdout.write('\nJavaScript of the web export (blank apps of Expo, Paper and React Navigation, tree-shaken by the app\'s .env):\n');
  row('this app, all scripts', app);
  row('this app, scripts the first screen loads', appFirst);
  row("blank app, Expo's default Metro and Babel settings", defaultBlank);
  row("blank app, the app's Metro and Babel settings", blank);
  process.stdout.write(`  ${'scripts of the first screen'.padEnd(52)} ${[...firstScreen].map((name) => name.replace(/-[0-9a-f]{32}\.js$/, '')).join(', ')}\n`);
  process.stdout.write(`  ${'ratio, all scripts to the blank'.padEnd(52)} ${(app.gzip / defaultBlank.gzip).toFixed(3)}\n`);
  process.stdout.write(`  ${'ratio, first screen to the blank (goal <= 1.0)'.padEnd(52)} ${(appFirst.gzip / defaultBlank.gzip).toFixed(3)}\n`);
  process.stdout.write(`  ${"ratio, first screen to the app-settings blank".padEnd(52)} ${(appFirst.gzip / blank.gzip).toFixed(3)}\n`);
}

async function exportFor(port: number, eagerScreens: boolean): Promise<string> {
  const host = `localhost:${port}`;
  const webRoot = path.join(os.tmpdir(), 'student-portal-bench-web', `${port}${eagerScreens ? '-eager' : ''}`);
  await buildWebExport({ outDir: webRoot, defaultSchoolHost: host, directoryHost: host, output: 'capture', eagerScreens });
  return webRoot;
}

/**
 * The export (or the comparison build with every screen in its first script) and the server on a free port;
 * another process may take the port meanwhile: then another one.
 */
async function startServer(eagerScreens = false, after = 9417): Promise<{ server: TestServer; webRoot: string }> {
  for (let attempt = 1; ; attempt += 1) {
    const port = await choosePort(after);
    const webRoot = await exportFor(port, eagerScreens);
    try {
      return { server: await startTestServer({ port, webRoot }), webRoot };
    } catch (error) {
      if (!(error instanceof Error && error.message.includes('EADDRINUSE')) || attempt >= 3) throw error;
    }
  }
}

async function main(): Promise<void> {
  process.stdout.write('Building the web export and a blank app of the same stack...\n');
  const { server, webRoot } = await startServer();
  const eager = await startServer(true, server.port + 1).catch(async (error: unknown) => {
    await server.stop();
    throw error;
  });
  try {
    const blankDirs = { app: buildBlankApp('app'), default: buildBlankApp('default') };
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CLOSED_NETWORK_ARGS });
    try {
      try {
        const dist = (dir: string) => path.join(dir, 'dist');
        printSizes(webRoot, { app: dist(blankDirs.app), default: dist(blankDirs.default) }, await firstScreenScripts(browser, server));
      } finally {
        for (const dir of Object.values(blankDirs)) fs.rmSync(dir, { recursive: true, force: true });
      }
      for (const profile of PROFILE_LIST.filter((p) => PROFILES.includes(p.name))) {
        await benchProfile(browser, server, eager.server, profile);
      }
    } finally {
      await browser.close();
    }
  } finally {
    await Promise.all([server.stop(), eager.server.stop()]);
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exitCode = 1;
});
