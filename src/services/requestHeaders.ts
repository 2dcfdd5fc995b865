/** The headers the app sends to a school API, by kind of request. */

/** Answers meant for one student are kept by no cache on the way: the platform's, a proxy's. */
export const NO_STORE = { 'Cache-Control': 'no-store' } as const;

export const JSON_CONTENT_TYPE = { 'Content-Type': 'application/json' } as const;

/**
 * A read of the student's data: no body, so no Content-Type; the token; and the validator of the stored copy,
 * when there is one, so that an unchanged answer comes back as a bodiless 304.
 */
export function readHeaders(authorization: Readonly<Record<string, string>>, etag?: string): Record<string, string> {
  return { ...NO_STORE, ...authorization, ...(etag === undefined ? {} : { 'If-None-Match': etag }) };
}
