/** App unit tests: React Native code under the jest-expo preset. */
module.exports = {
  preset: 'jest-expo',
  // A cold first render (no transform cache yet, as on a fresh CI clone) can take several seconds.
  testTimeout: 30000,
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/contract/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/'],
};
