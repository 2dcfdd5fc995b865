/**
 * App unit tests, run once for each platform the app ships on: iOS and Android (React Native) and the web
 * (react-native-web in jsdom). Each run resolves the platform's own files (`x.ios.ts`, `x.android.ts`,
 * `x.native.ts`, `x.web.ts`) before the shared `x.ts`, as the bundler does.
 */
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

/** A test named after one platform (`x.web.test.ts`) runs only in the projects that bundle that platform. */
function project({ preset, extensions, testEnvironment, sources = 'ts?(x)' }) {
  const foreign = ALL_EXTENSIONS.filter((extension) => !extensions.includes(extension));
  return {
    preset,
    ...(testEnvironment ? { testEnvironment } : {}),
    setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    // The sealing library ships as ES modules only.
    transformIgnorePatterns: [
      '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@noble))',
      '/node_modules/react-native-reanimated/plugin/',
      '/node_modules/@react-native/babel-preset/',
    ],
    testMatch: [`<rootDir>/src/**/*.test.${sources}`, '<rootDir>/contract/**/*.test.ts'],
    testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/', `\\.(${foreign.join('|')})\\.test\\.tsx?$`],
  };
}

module.exports = {
  // A cold first render (no transform cache yet, as on a fresh CI clone) can take several seconds.
  testTimeout: 30000,
  projects: PLATFORMS.map(project),
};
