/**
 * The kinds of failure a request can end in that the app tells apart, in one module that services raise them
 * from and screens and views read them in.
 */

/** The school's server answered and refused; `message` is meant for the student. */
export class ApiException extends Error {
  constructor(
    message: string,
    /** The HTTP status, or 400 for an upload or deletion refused in a 200 answer. */
    readonly statusCode: number,
  ) {
    super(message);
    this.name = 'ApiException';
  }
}
