/**
 * Checks the phone build where no phone SDK is installed, offline: in a throw-away copy of the project it
 * generates the native projects (`expo prebuild --no-install`) and the release bundles (`expo export`) for
 * Android and iOS, and checks what a store build would take from them: identifiers and version, the
 * permissions after the manifest merge, the permission texts, release signing, icons, launch screen, root
 * background and the Hermes bytecode bundles. The repository itself is left untouched.
 * Run with `npm run test:phone`.
 */
import type { ConfigContext } from 'expo/config';
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import appConfig from '../app.config';

const projectRoot = path.resolve(__dirname, '..');

/** What the build must carry, from the app's own config with no build settings (as the tools below run it). */
const context: ConfigContext = { config: {}, projectRoot, staticConfigPath: null, packageJsonPath: null };
/**
 * The empty second argument stands for a build with no settings, matching `toolEnv`, which strips
 * the two identity settings before the tools evaluate the same config. The expected values below
 * come from here, so a version bump in the config needs no edit in this script.
 */
const expected = appConfig(context, {});

/**
 * Narrows an optional config value to a definite one. It runs while the module loads, so a missing
 * value stops the script before any temporary copy exists. Only `undefined` is refused.
 */
function required<T>(what: string, value: T | undefined): T {
  if (value === undefined) throw new Error(`app.config.ts sets no ${what}`);
  return value;
}

const ANDROID_PACKAGE = required('Android package', expected.android?.package);
const IOS_BUNDLE_ID = required('iOS bundle identifier', expected.ios?.bundleIdentifier);
const VERSION = required('version', expected.version);
/**
 * Turned into text because the check compares it with digits captured from `build.gradle`: the
 * number 7 and the string "7" have different JSON forms and would not match.
 */
const VERSION_CODE = String(required('Android versionCode', expected.android?.versionCode));
const IOS_BUILD_NUMBER = required('iOS build number', expected.ios?.buildNumber);
/**
 * Used by the Android colour checks only. The iOS checks spell the same teal out as numbers, so a
 * new colour has to be changed there as well.
 */
const TEAL = required('background colour', expected.backgroundColor);
// The launch screen's colour in the dark theme.
const DARK_TEAL = '#00695C';
/**
 * `checkIos` compares this with all the plist keys ending in `UsageDescription`, so an extra
 * permission text fails as surely as a missing one. The order of the entries counts too, because
 * the comparison is made on JSON text.
 */
const PERMISSION_TEXTS: Record<string, string> = {
  NSCameraUsageDescription: 'Student Portal needs the camera to photograph receipts and justification documents.',
  NSPhotoLibraryUsageDescription: 'Student Portal needs your photos to upload receipts and justification documents.',
};
/** Android permissions after the manifest merge, with their maxSdkVersion where one applies. */
const ANDROID_PERMISSIONS: Record<string, string | undefined> = {
  'android.permission.INTERNET': undefined,
  'android.permission.CAMERA': undefined,
  'android.permission.WRITE_EXTERNAL_STORAGE': '28',
};
/** Permissions the app's manifest must remove, whichever library asks for them. */
const REMOVED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
];
/** The first bytes of every Hermes bytecode file. */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * Failed checks gather here instead of throwing, so one run reports them all; `main` turns a
 * non-empty list into a failing exit code.
 */
const failures: string[] = [];

function check(what: string, ok: boolean, detail = ''): void {
  process.stdout.write(`${ok ? 'ok  ' : 'FAIL'} ${what}${ok || !detail ? '' : `: ${detail}`}\n`);
  if (!ok) failures.push(what);
}

/**
 * Compares by JSON text, which lets arrays and plain objects be compared by content but makes key
 * order significant. A regex that found nothing passes `undefined`, which differs from any
 * expected string and so shows up as a failed check.
 */
function checkEqual<T>(what: string, actual: T, expected: T): void {
  const [a, e] = [JSON.stringify(actual), JSON.stringify(expected)];
  check(what, a === e, `found ${a}, expected ${e}`);
}

// ---- running the tools ----

/** The environment of the tools: offline, no prompts, and none of the settings that change the identity. */
function toolEnv(): NodeJS.ProcessEnv {
  // Spreading makes a copy, so the deletions below leave this process's own environment alone.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  delete env.APP_ID;
  delete env.APP_BUILD_NUMBER;
  return env;
}

/**
 * Runs one `npx` command and resolves with its duration in seconds. Its output is held back and
 * shown only when the command fails, which keeps the list of checks readable.
 */
function run(args: readonly string[], cwd: string): Promise<number> {
  const started = Date.now();
  const child = spawn('npx', args, { cwd, env: toolEnv(), stdio: ['ignore', 'pipe', 'pipe'] });
  const output: Buffer[] = [];
  child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
  child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
  return new Promise((resolve, reject) => {
    // Covers a process that could not be started at all, for example when `npx` is not on the
    // path; no exit code may follow in that case, and the promise would stay pending.
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      const seconds = (Date.now() - started) / 1000;
      if (code === 0) {
        process.stdout.write(`     npx ${args.join(' ')}: ${seconds.toFixed(1)} s\n`);
        resolve(seconds);
        return;
      }
      // The chunks are joined before decoding, so a multi-byte character split between two of them
      // survives. Only the last 40 lines go into the error. When a signal ended the process `code`
      // is null, and the signal's name is reported instead.
      const tail = Buffer.concat(output).toString('utf8').split('\n').slice(-40).join('\n');
      reject(new Error(`npx ${args.join(' ')} failed (${signal ?? `exit code ${code}`}):\n${tail}`));
    });
  });
}

/**
 * Lists untracked files one by one, not just their directory, so a new file inside an already
 * untracked directory still changes the text. `main` compares the text before and after, so
 * uncommitted work present at the start does no harm.
 */
function gitStatus(): string {
  return execFileSync('git', ['status', '--porcelain', '--untracked-files=all'], { cwd: projectRoot }).toString();
}

/** Copies the project's files (tracked and new, not ignored) and links its node_modules. */
function copyProject(into: string): void {
  // With `-z` the names are separated by NUL characters and left unquoted, so spaces and accented
  // letters arrive intact. The last NUL leaves an empty piece, which the filter below drops.
  const listed = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: projectRoot,
  });
  for (const file of listed.toString('utf8').split('\0').filter(Boolean)) {
    const source = path.join(projectRoot, file);
    // The index still lists a tracked file that has been deleted from the working tree but not yet
    // committed; copying it would throw.
    if (!fs.existsSync(source)) continue;
    fs.mkdirSync(path.dirname(path.join(into, file)), { recursive: true });
    fs.copyFileSync(source, path.join(into, file));
  }
  // A link saves a slow copy and lets the tools work offline with the packages already installed.
  // Anything a tool writes below this path lands in the project's real `node_modules`.
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(into, 'node_modules'), 'dir');
}

// ---- reading the generated files ----

function read(file: string): string {
  return fs.readFileSync(file, 'utf8');
}

/**
 * Keeps the namespace prefix in the key: `android:name="X" tools:node="remove"` becomes `{
 * 'android:name': 'X', 'tools:node': 'remove' }`. Callers must therefore look up the prefixed
 * names.
 */
function attributes(tag: string): Record<string, string> {
  return Object.fromEntries([...tag.matchAll(/([\w:]+)="([^"]*)"/g)].map((match) => [match[1], match[2]]));
}

function usesPermissions(manifest: string): Record<string, string>[] {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map((match) => attributes(match[0]));
}

/** The body of the first `header {` block after `from`, found by matching braces. */
function block(text: string, header: RegExp, from = 0): string {
  // The match index is relative to the slice, so `from` is added back to get a position in the
  // whole text. The header pattern must include its opening brace, since counting starts just
  // after it at depth 1. For `a { b { c } d }` and header `a {`, the depth goes 1, 2, 1, 0 and the
  // result is ` b { c } d `.
  const match = header.exec(text.slice(from));
  if (!match) return '';
  const start = from + match.index + match[0].length;
  let depth = 1;
  for (let i = start; i < text.length; i++) {
    if (text[i] === '{') depth++;
    if (text[i] === '}' && --depth === 0) return text.slice(start, i);
  }
  // An unclosed block gives the same empty string as a missing header. Patterns applied to it then
  // find nothing, so the checks that depend on it fail without an exception.
  return '';
}

/** The top-level keys of an XML property list with their string, integer or boolean values. */
function plistValues(plist: string): Record<string, string> {
  const values: Record<string, string> = {};
  // Group 3 holds the text of a string or integer and group 4 the name of a `true` or `false` tag.
  // `??` keeps an empty string as a value. Integers stay text, so `<integer>7</integer>` yields
  // "7". Keys followed by an array or a dictionary do not match.
  for (const match of plist.matchAll(/<key>([^<]+)<\/key>\s*(?:<(string|integer)>([^<]*)<\/\2>|<(true|false)\/>)/g)) {
    values[match[1]] = match[3] ?? match[4];
  }
  return values;
}

function resourceValues(xml: string, type: 'color' | 'string'): Record<string, string> {
  // Expects `name` to be the first attribute; others, such as `translatable="false"`, may follow
  // it.
  const pattern = new RegExp(`<${type} name="([^"]+)"[^>]*>([^<]*)</${type}>`, 'g');
  return Object.fromEntries([...xml.matchAll(pattern)].map((match) => [match[1], match[2]]));
}

interface PngHeader {
  readonly width: number;
  readonly height: number;
  readonly alpha: boolean;
}

function pngHeader(file: string): PngHeader {
  const bytes = fs.readFileSync(file);
  // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type.
  // That puts the width at byte 16, the height at 20, the bit depth at 24 and the colour type at
  // 25. Types 4 and 6 are greyscale and RGB with an alpha channel.
  const colourType = bytes[25];
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha: colourType === 4 || colourType === 6 };
}

/** Text files under `dir` that name `needle`, relative to `dir`. */
function filesNaming(dir: string, needle: string): string[] {
  const found: string[] = [];
  const walk = (current: string): void => {
    for (const entry of fs.readdirSync(current, { withFileTypes: true })) {
      const full = path.join(current, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (!/\.(png|webp|jar|keystore)$/.test(entry.name) && read(full).includes(needle)) {
        found.push(path.relative(dir, full));
      }
    }
  };
  walk(dir);
  return found;
}

// ---- the checks ----

/** The manifests of the native libraries that the Android build links, as the manifest merge would meet them. */
function libraryManifests(copy: string): string[] {
  const resolved = JSON.parse(
    execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], {
      cwd: copy,
      env: toolEnv(),
    }).toString(),
  ) as { modules: { projects?: { sourceDir: string }[] }[] };
  const dirs = resolved.modules.flatMap((module) => (module.projects ?? []).map((project) => project.sourceDir));
  const dependencies = Object.keys(
    (JSON.parse(read(path.join(copy, 'package.json'))) as { dependencies: Record<string, string> }).dependencies,
  );
  // Adds the usual Android folders of each direct dependency to those the autolinking command
  // reports. `ReactAndroid` is where React Native keeps its own Android sources. These are only
  // candidates: packages without such a manifest drop out in the filter below.
  for (const name of dependencies) {
    dirs.push(path.join(copy, 'node_modules', name, 'android'), path.join(copy, 'node_modules', name, 'ReactAndroid'));
  }
  return [...new Set(dirs)]
    .map((dir) => path.join(dir, 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file));
}

/**
 * Needs the output of `expo prebuild` in `copy`. A generated file that is absent where it is read
 * without an existence test throws and ends the whole run, while a wrong value is only recorded as
 * a failure.
 */
function checkAndroid(copy: string): void {
  const main = path.join(copy, 'android', 'app', 'src', 'main');
  const manifest = read(path.join(main, 'AndroidManifest.xml'));
  const declared = usesPermissions(manifest);
  const removed = declared.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']);
  // Imitates the manifest merge in three ordered steps: library permissions first, then the app's
  // own, then the removals. A later entry replaces an earlier one of the same name, so the app's
  // limit of 28 on `WRITE_EXTERNAL_STORAGE` wins over whatever a library declared.
  const merged = new Map<string, string | undefined>();
  for (const library of libraryManifests(copy)) {
    for (const permission of usesPermissions(read(library))) {
      merged.set(permission['android:name'], permission['android:maxSdkVersion']);
    }
  }
  for (const permission of declared) {
    if (permission['tools:node'] !== 'remove') merged.set(permission['android:name'], permission['android:maxSdkVersion']);
  }
  // Must come last, so that a removed permission disappears whichever library asked for it.
  for (const name of removed) merged.delete(name);
  checkEqual(
    'Android: permissions after the manifest merge of a release build',
    Object.fromEntries([...merged].sort(([a], [b]) => a.localeCompare(b))),
    Object.fromEntries(Object.entries(ANDROID_PERMISSIONS).sort(([a], [b]) => a.localeCompare(b))),
  );
  // Looks for the removal marker itself, so it fails even when no linked library asks for the
  // permission at present.
  const missing = REMOVED_ANDROID_PERMISSIONS.filter((name) => !removed.includes(name));
  check('Android: microphone, overlay, vibration and storage reading removed', missing.length === 0, missing.join());
  const application = attributes(/<application\b[^>]*>/.exec(manifest)?.[0] ?? '');
  check(
    'Android: the secure store is kept out of backups',
    application['android:fullBackupContent'] === '@xml/secure_store_backup_rules' &&
      application['android:dataExtractionRules'] === '@xml/secure_store_data_extraction_rules',
  );

  const gradle = read(path.join(copy, 'android', 'app', 'build.gradle'));
  // The `m` flag with `^` accepts `android {` only at the start of a line, which passes over
  // indented blocks of that name.
  const android = block(gradle, /^android \{/m);
  const defaults = block(android, /defaultConfig \{/);
  checkEqual('Android: namespace', /namespace '([^']+)'/.exec(android)?.[1], ANDROID_PACKAGE);
  checkEqual('Android: applicationId', /applicationId '([^']+)'/.exec(defaults)?.[1], ANDROID_PACKAGE);
  checkEqual('Android: versionCode', /versionCode (\d+)/.exec(defaults)?.[1], VERSION_CODE);
  checkEqual('Android: versionName', /versionName "([^"]+)"/.exec(defaults)?.[1], VERSION);
  // Both `buildTypes` and `signingConfigs` contain a `release {` block, so the outer block is cut
  // out first to be sure of reading the right one.
  const releaseBuild = block(block(android, /buildTypes \{/), /release \{/);
  check(
    'Android: the release build is signed with the upload key only, never the debug key',
    releaseBuild.includes('signingConfigs.release') && !releaseBuild.includes('signingConfigs.debug'),
    releaseBuild.trim().split('\n')[0],
  );
  // Each of the four settings has to be fetched through `releaseSigningSetting`, for example with
  // `STUDENT_PORTAL_UPLOAD_STORE_FILE`. The last condition rejects a password written as a quoted
  // literal in the Gradle file.
  const releaseKey = block(block(android, /signingConfigs \{/), /release \{/);
  check(
    'Android: the upload key comes from Gradle properties or the environment',
    ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD'].every((part) =>
      releaseKey.includes(`releaseSigningSetting('STUDENT_PORTAL_UPLOAD_${part}')`),
    ) && !/(store|key)Password '/.test(releaseKey),
  );

  const debugManifest = read(path.join(copy, 'android', 'app', 'src', 'debug', 'AndroidManifest.xml'));
  const debugNetwork = path.join(copy, 'android', 'app', 'src', 'debug', 'res', 'xml', 'network_security_config.xml');
  // Tests both sides: the configuration must be present in the debug source set and absent from
  // `main`, because whatever is in `main` also goes into release builds.
  check(
    'Android: debug builds alone trust user-installed certificate authorities',
    debugManifest.includes('android:networkSecurityConfig="@xml/network_security_config"') &&
      fs.existsSync(debugNetwork) &&
      read(debugNetwork).includes('<certificates src="user" />') &&
      !manifest.includes('networkSecurityConfig') &&
      !fs.existsSync(path.join(main, 'res', 'xml', 'network_security_config.xml')),
  );

  const colours = resourceValues(read(path.join(main, 'res', 'values', 'colors.xml')), 'color');
  checkEqual(
    'Android: teal icon background, launch screen and root background',
    [colours.iconBackground, colours.splashscreen_background, colours.activityBackground],
    [TEAL, TEAL, TEAL],
  );
  const strings = resourceValues(read(path.join(main, 'res', 'values', 'strings.xml')), 'string');
  checkEqual('Android: app name', strings.app_name, 'Student Portal');
  checkEqual('Android: follows the phone\'s light or dark setting', strings.expo_system_ui_user_interface_style, 'automatic');
  const nightColours = path.join(main, 'res', 'values-night', 'colors.xml');
  // A missing night file yields `undefined`, which is reported as a failed check instead of a read
  // error.
  checkEqual(
    'Android: dark-teal launch screen in dark mode',
    fs.existsSync(nightColours) ? resourceValues(read(nightColours), 'color').splashscreen_background : undefined,
    DARK_TEAL,
  );
  const adaptive = read(path.join(main, 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml'));
  check(
    'Android: adaptive icon with foreground, themed monochrome and teal background',
    ['@mipmap/ic_launcher_foreground', '@mipmap/ic_launcher_monochrome', '@color/iconBackground'].every((part) =>
      adaptive.includes(part),
    ),
  );
  check(
    'Android: launch screen logo',
    fs.existsSync(path.join(main, 'res', 'drawable-xxxhdpi', 'splashscreen_logo.png')) &&
      /windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo/.test(read(path.join(main, 'res', 'values', 'styles.xml'))),
  );
}

function checkIos(copy: string): void {
  const ios = path.join(copy, 'ios');
  const project = read(path.join(ios, 'StudentPortal.xcodeproj', 'project.pbxproj'));
  const bundleIds = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((match) => match[1]);
  // The identifier appears once per build configuration, and all of them must agree. The length
  // test is needed because `every` returns true for an empty list.
  check(
    'iOS: bundle identifier',
    bundleIds.length > 0 && bundleIds.every((id) => id === IOS_BUNDLE_ID),
    bundleIds.join(', '),
  );
  const plist = plistValues(read(path.join(ios, 'StudentPortal', 'Info.plist')));
  const texts = Object.fromEntries(Object.entries(plist).filter(([key]) => key.endsWith('UsageDescription')));
  checkEqual('iOS: permission texts (camera and photos only, the app\'s own)', texts, PERMISSION_TEXTS);
  checkEqual('iOS: version and build number', [plist.CFBundleShortVersionString, plist.CFBundleVersion], [
    VERSION,
    IOS_BUILD_NUMBER,
  ]);
  checkEqual('iOS: display name', plist.CFBundleDisplayName, 'Student Portal');
  checkEqual('iOS: follows the phone\'s light or dark setting', plist.UIUserInterfaceStyle, 'Automatic');
  // The root view's colour as 0xAARRGGBB.
  checkEqual('iOS: teal root background', Number(plist.RCTRootViewBackgroundColor), 0xff009688);
  checkEqual('iOS: launch screen', plist.UILaunchStoryboardName, 'SplashScreen');

  const assets = path.join(ios, 'StudentPortal', 'Images.xcassets');
  const icon = path.join(assets, 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png');
  // The App Store refuses an icon with an alpha channel, hence `alpha: false`. A missing file
  // compares as `undefined` and fails.
  checkEqual('iOS: opaque 1024 x 1024 icon', fs.existsSync(icon) ? pngHeader(icon) : undefined, {
    width: 1024,
    height: 1024,
    alpha: false,
  });
  const background = JSON.parse(read(path.join(assets, 'SplashScreenBackground.colorset', 'Contents.json'))) as {
    colors: { appearances?: { value: string }[]; color: { components: Record<'red' | 'green' | 'blue', string> } }[];
  };
  const launchColour = (dark: boolean) => {
    // The light colour is the entry with no `appearances` list; `?? false` makes such an entry
    // count as not dark.
    const entry = background.colors.find((colour) => (colour.appearances?.some((a) => a.value === 'dark') ?? false) === dark);
    const parts = entry?.color.components;
    // Components are fractions from 0 to 1 stored as text. For instance "0.588" times 255 is
    // 149.94, which rounds to 150, or 0x96.
    return parts ? [parts.red, parts.green, parts.blue].map((part) => Math.round(Number(part) * 255)) : undefined;
  };
  checkEqual('iOS: teal launch screen', launchColour(false), [0x00, 0x96, 0x88]);
  checkEqual('iOS: dark-teal launch screen in dark mode', launchColour(true), [0x00, 0x69, 0x5c]);
  const logo = path.join(assets, 'SplashScreenLogo.imageset', 'image@3x.png');
  // The file is the 3x variant, so 160 points take 480 pixels. A missing logo counts as width 0.
  checkEqual('iOS: launch screen logo at the start page\'s 160 points', fs.existsSync(logo) ? pngHeader(logo).width : 0, 480);
}

function checkBundles(dist: string): void {
  const metadata = JSON.parse(read(path.join(dist, 'metadata.json'))) as {
    fileMetadata: Record<string, { bundle: string }>;
  };
  for (const platform of ['android', 'ios']) {
    const bundle = metadata.fileMetadata[platform]?.bundle;
    const file = bundle ? path.join(dist, bundle) : '';
    // A missing platform entry or file becomes an empty buffer, which cannot equal the eight magic
    // bytes, so it is reported as a failed check.
    const head = file && fs.existsSync(file) ? fs.readFileSync(file).subarray(0, HERMES_MAGIC.length) : Buffer.alloc(0);
    check(`${platform}: the exported bundle is Hermes bytecode`, head.equals(HERMES_MAGIC), bundle ?? 'no bundle');
  }
}

async function main(): Promise<void> {
  // Taken before anything else runs, as the baseline for the comparison at the end.
  const statusBefore = gitStatus();
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'student-portal-phone-'));
  try {
    copyProject(copy);
    await run(['expo', 'prebuild', '--no-install', '--platform', 'all'], copy);
    checkAndroid(copy);
    checkIos(copy);
    for (const dir of ['android', 'ios']) {
      const named = filesNaming(path.join(copy, dir), 'com.anonymous');
      check(`${dir}: no placeholder identifier`, named.length === 0, named.join(', '));
    }
    // Placed inside the copy so that the clean-up below removes the bundles too.
    const dist = path.join(copy, 'phone-dist');
    await run(['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', dist], copy);
    checkBundles(dist);
  } finally {
    // Runs even when a tool or a check throws. Recursive removal deletes the `node_modules` link
    // itself and does not follow it into the project's packages.
    fs.rmSync(copy, { recursive: true, force: true });
  }
  checkEqual('the repository is left as it was', gitStatus(), statusBefore);
  if (failures.length > 0) {
    process.stderr.write(`${failures.length} phone build check(s) failed.\n`);
    // Setting the exit code, instead of calling `process.exit`, lets pending output be written
    // before the process ends.
    process.exitCode = 1;
  }
}

// Reached when a tool fails or a generated file cannot be read; the run then stops early, without
// the summary of failed checks.
main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
