import { createContext, type ReactNode, useContext, useMemo } from 'react';

import { type OfflineCopy, offlineCopyOf, ownerOf } from '../services/offline/offlineCopy';

/**
 * The signed-in student as the data layer sees them: every query key starts with the school host
 * and the student, and every stored answer is sealed for them, so that one student's answers are
 * never served to another, whatever the cache holds.
 */
export interface StudentScope {
  readonly host: string;
  readonly student: string;
  readonly copy: OfflineCopy;
}

const ScopeContext = createContext<StudentScope | undefined>(undefined);

export function StudentScopeProvider({ host, student, children }: { host: string; student: string; children: ReactNode }) {
  const scope = useMemo(() => ({ host, student, copy: offlineCopyOf(ownerOf(host, student)) }), [host, student]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The scope of the screen's student; only screens inside the signed-in dashboard have one. */
export function useStudentScope(): StudentScope {
  const scope = useContext(ScopeContext);
  if (scope === undefined) throw new Error('No signed-in student here');
  return scope;
}

/** The key of one piece of the student's data: host, student, then `parts`. */
export function studentKey<const P extends readonly (string | number)[]>(scope: StudentScope, ...parts: P) {
  return studentKeyOf(scope.host, scope.student, ...parts);
}

export function studentKeyOf<const P extends readonly (string | number)[]>(host: string, student: string, ...parts: P) {
  return ['student', host, student, ...parts] as const;
}

/** The student's name in the keys of their data: the id, or the user name when the school sent none. */
export function studentScopeName(student: { readonly id?: number; readonly username: string }): string {
  return student.id !== undefined ? `id:${student.id}` : `user:${student.username}`;
}
