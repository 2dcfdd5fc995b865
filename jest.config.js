/**
 * App unit tests. A test whose code reaches no platform (no React Native, no Expo module or build setting, no
 * file with `x.ios.ts`, `x.android.ts`, `x.native.ts` or `x.web.ts` siblings) runs once, in a plain Node project; every
 * other test runs once for each platform the app ships on: iOS and Android (React Native) and the web
 * (react-native-web in jsdom). Each platform run resolves the platform's own files before the shared `x.ts`, as
 * the bundler does. Which project a test belongs to is read from its imports (`platformFreeTests`).
 */
const fs = require('node:fs');
const path = require('node:path');

const PLATFORMS = [
  { preset: 'jest-expo/ios', extensions: ['ios', 'native'] },
  { preset: 'jest-expo/android', extensions: ['android', 'native'] },
  // jsdom with the standard web APIs it lacks (see jest.webEnvironment.js).
  // Component tests (`*.test.tsx`) render through React Native's test renderer, which knows only the native host
  // components; on the web the screens are exercised in Chromium by the browser scenarios (e2e/).
  {
    preset: 'jest-expo/web',
    extensions: ['web'],
    testEnvironment: '<rootDir>/jest.webEnvironment.js',
    sources: 'ts',
  },
];
const ALL_EXTENSIONS = ['ios', 'android', 'native', 'web'];
/** Packages that are the same on every platform (and in Node). */
const PLATFORM_FREE_PACKAGES = /^(node:|fast-check$|date-fns(\/|$))/;
const SOURCE_EXTENSIONS = ['.ts', '.tsx', '.js', '.json'];

function resolveRelative(fromFile, specifier) {
  const base = path.resolve(path.dirname(fromFile), specifier);
  const candidates = [base, ...SOURCE_EXTENSIONS.map((extension) => base + extension)];
  candidates.push(...SOURCE_EXTENSIONS.map((extension) => path.join(base, `index${extension}`)));
  return candidates.find((candidate) => fs.existsSync(candidate) && fs.statSync(candidate).isFile());
}

function hasPlatformSiblings(file) {
  const extension = path.extname(file);
  const stem = file.slice(0, -extension.length);
  return ALL_EXTENSIONS.some((platform) => SOURCE_EXTENSIONS.some((ext) => fs.existsSync(`${stem}.${platform}${ext}`)));
}

/** Whether the file and everything it imports, mocks or requires is the same on every platform. */
function isPlatformFree(file, seen = new Set()) {
  if (seen.has(file)) return true;
  seen.add(file);
  if (file.endsWith('.json')) return true;
  if (hasPlatformSiblings(file)) return false;
  const source = fs.readFileSync(file, 'utf8');
  // Expo's build settings (`process.env.EXPO_OS`, `EXPO_PUBLIC_*`) are filled in per platform.
  if (/process\.env\.EXPO_/.test(source)) return false;
  const specifiers = [...source.matchAll(/(?:from|import|require|jest\.mock)\s*\(?\s*['"]([^'"]+)['"]/g)].map((match) => match[1]);
  return specifiers.every((specifier) => {
    if (!specifier.startsWith('.')) return PLATFORM_FREE_PACKAGES.test(specifier);
    const resolved = resolveRelative(file, specifier);
    return resolved !== undefined && isPlatformFree(resolved, seen);
  });
}

function testFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return testFiles(full);
    return /\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const root = path.dirname(require.resolve('./package.json'));
const platformFreeTests = [...testFiles(path.join(root, 'src')), ...testFiles(path.join(root, 'contract'))].filter(
  (file) => !ALL_EXTENSIONS.some((platform) => file.includes(`.${platform}.test.`)) && isPlatformFree(file),
);
const escaped = (file) => file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A test named after one platform (`x.web.test.ts`) runs only in the projects that bundle that platform. */
function project({ preset, extensions, testEnvironment, sources = 'ts?(x)' }) {
  const foreign = ALL_EXTENSIONS.filter((extension) => !extensions.includes(extension));
  return {
    displayName: preset.replace('jest-expo/', ''),
    preset,
    ...(testEnvironment ? { testEnvironment } : {}),
    setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    testMatch: [`<rootDir>/src/**/*.test.${sources}`, '<rootDir>/contract/**/*.test.ts'],
    testPathIgnorePatterns: [
      '/node_modules/',
      '/server/',
      '/e2e/',
      `\\.(${foreign.join('|')})\\.test\\.tsx?$`,
      ...platformFreeTests.map((file) => `^${escaped(file)}$`),
    ],
  };
}

/** The platform-free tests: plain Node, the project's own Babel setup. */
const logicProject = {
  displayName: 'logic',
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  testMatch: platformFreeTests,
};

module.exports = {
  // A cold first render (no transform cache yet, as on a fresh CI clone) can take several seconds.
  testTimeout: 30000,
  projects: [logicProject, ...PLATFORMS.map(project)],
};
