import { type QueryKey, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

/** A change the student makes to their own data: an upload or a deletion. */
export interface StudentDataChange<V> {
  /** Sends the change to the school. */
  readonly send: (variables: V) => Promise<void>;
  /** Marks the changed data stale; resolves once the queries on display have loaded again. */
  readonly markStale: () => Promise<void>;
}

/** A change whose success makes the data under `queryKey` stale. */
export function useStudentDataChange<V>(send: (variables: V) => Promise<void>, queryKey: QueryKey): StudentDataChange<V> {
  const client = useQueryClient();
  const hash = JSON.stringify(queryKey);
  return useMemo(
    () => ({
      send,
      markStale: () => client.invalidateQueries({ queryKey: JSON.parse(hash) as QueryKey }),
    }),
    [client, hash, send],
  );
}
