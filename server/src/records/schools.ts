import type { Db } from '../db/database';

export interface School {
  id: number;
  name: string;
  /** Host name without port; the school answers requests whose Host header names it. */
  hostName: string;
  /** Sender of the school's mails, e.g. "Northside High School <no-reply@northside.example>". */
  mailFrom: string;
}

interface SchoolRow {
  id: number;
  name: string;
  host_name: string;
  mail_from: string;
}

function toSchool(row: SchoolRow): School {
  return { id: row.id, name: row.name, hostName: row.host_name, mailFrom: row.mail_from };
}

/**
 * The schools in the order of the directory. With `publicHost` (the name phones reach this server by) the first
 * school is listed under that name; it keeps answering on its own name too.
 */
export function listSchools(db: Db, publicHost?: string): School[] {
  const schools = db.prepare<[], SchoolRow>('SELECT * FROM schools ORDER BY id').all().map(toSchool);
  if (publicHost !== undefined && schools.length > 0) schools[0] = { ...schools[0], hostName: publicHost };
  return schools;
}

/** The host name part of a Host header ("localhost:8943" → "localhost", "[::1]:8943" → "::1"). */
export function hostNameOf(hostHeader: string): string {
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(hostHeader);
  if (bracketed) return bracketed[1];
  const colon = hostHeader.lastIndexOf(':');
  return colon === -1 ? hostHeader : hostHeader.slice(0, colon);
}

export function schoolForHost(db: Db, hostHeader: string | undefined, publicHost?: string): School | undefined {
  if (hostHeader === undefined || hostHeader === '') return undefined;
  if (publicHost !== undefined && hostNameOf(hostHeader).toLowerCase() === publicHost.toLowerCase()) {
    return listSchools(db, publicHost)[0];
  }
  const row = db
    .prepare<[string], SchoolRow>('SELECT * FROM schools WHERE host_name = ?')
    .get(hostNameOf(hostHeader));
  return row === undefined ? undefined : toSchool(row);
}
