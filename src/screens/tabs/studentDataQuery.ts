import { type QueryPersister, queryOptions } from '@tanstack/react-query';

import { studentKey, type StudentScope } from '../../app/studentScope';
import { ApiException } from '../../models/apiException';
import type { Revalidation } from '../../services/apiService';
import { wipeOfflineCopy } from '../../services/offline/offlineCopy';

/** The cached answer of a query: its records, and the validator to ask whether they changed. */
export interface StoredAnswer<T> {
  readonly value: T;
  readonly etag?: string;
}

/** One selector per `revive`, so that the query builds the screen's records only when its data changes. */
const selectors = new WeakMap<object, (stored: StoredAnswer<never>) => unknown>();

function selectorOf<T, R>(revive: (value: T) => R): (stored: StoredAnswer<T>) => R {
  let selector = selectors.get(revive) as ((stored: StoredAnswer<T>) => R) | undefined;
  if (selector === undefined) {
    selector = (stored) => revive(stored.value);
    selectors.set(revive, selector as (stored: StoredAnswer<never>) => unknown);
  }
  return selector;
}

/**
 * A query of the student's own data, kept in the offline copy. Each load sends the validator of
 * the copy it holds, so an unchanged answer costs a 304. `revive` builds what the screen shows
 * from the records, both fresh ones and their stored JSON form. A 401 wipes the offline copy.
 */
export function studentDataQuery<T, R, const P extends readonly (string | number)[]>(
  scope: StudentScope,
  parts: P,
  fetch: (signal: AbortSignal, revalidation: Revalidation<T>) => Promise<T>,
  revive: (value: T) => R,
) {
  const queryKey = studentKey(scope, ...parts);
  return queryOptions({
    queryKey,
    queryFn: async ({ signal, client }): Promise<StoredAnswer<T>> => {
      const held = client.getQueryData<StoredAnswer<T>>(queryKey);
      const revalidation: Revalidation<T> =
        held?.etag === undefined ? {} : { held: { value: held.value, etag: held.etag } };
      try {
        const value = await fetch(signal, revalidation);
        return revalidation.etag === undefined ? { value } : { value, etag: revalidation.etag };
      } catch (error) {
        if (error instanceof ApiException && error.statusCode === 401) await wipeOfflineCopy();
        throw error;
      }
    },
    select: selectorOf(revive),
    persister: scope.copy.persister as unknown as QueryPersister<StoredAnswer<T>, typeof queryKey>,
  });
}
