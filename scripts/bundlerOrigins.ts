/** Where `npm run web` serves the app: the origins a local school server lets call its API in development. */
export const BUNDLER_ORIGINS = 'http://localhost:8081,http://127.0.0.1:8081';
