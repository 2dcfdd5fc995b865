/** A request the page started before the app's script ran, for the app to take over. */
export interface StartedRequest {
  /** The fetch's answer, as `fetch` gives it. */
  readonly response: Promise<Response>;
  /** Ends the request (a no-op once it has been read). */
  readonly abort: () => void;
}
