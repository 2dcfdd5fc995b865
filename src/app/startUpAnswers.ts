/**
 * How long an answer fetched while the start page was up stays good enough for the first screen: the screen
 * draws with it instead of asking the same question again straight after.
 */
export const START_UP_ANSWER_FRESH_MS = 10_000;
