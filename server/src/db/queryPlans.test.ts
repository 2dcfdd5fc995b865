import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import ts from 'typescript';

import { scaleDemoData } from '../testing/scaledData';
import { freshDataDir, testSettings } from '../testing/testServer';
import { openDatabase, type Db } from './database';
import { purgeExpired } from './purge';
import { seedDemoData } from './seed';

const SERVER_SOURCES = path.resolve(__dirname, '..');
/** Tables whose size does not grow with the number of students: a scan of one of them costs the same for any school. */
const FIXED_SIZE_TABLES = new Set(['schools', 'grade_bands', 'school_terms', 'grade_fees', 'server_secrets']);
/**
 * Columns that narrow a search to a whole school, year, term or status, never to one student: a search on an index
 * by these alone reads a share of the rows that grows with the students, as a scan does.
 */
const WIDE_COLUMNS = new Set(['school_id', 'year', 'term', 'grade', 'status', 'is_total']);
/** The seeded database is this many times the demo data (see scaledData). */
const SCALE = 10;

/**
 * Files whose statements are put together at run time, and code that runs them: their SQL is taken from what they
 * prepare while it runs.
 */
const BUILT_AT_RUN_TIME: Readonly<Record<string, (db: Db) => Promise<unknown>>> = {
  [path.join('db', 'purge.ts')]: (db) => purgeExpired(db, Date.now()),
};

interface Statement {
  readonly sql: string;
  readonly where: string;
}

function serverFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    // Test files and test helpers are not the server.
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : serverFiles(full);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [full] : [];
  });
}

/** The string values a const initializer stands for: a literal, or every value of an object literal of them. */
function literalValues(node: ts.Expression | undefined): string[] | undefined {
  if (node === undefined) return undefined;
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isAsExpression(node) || ts.isSatisfiesExpression(node) || ts.isParenthesizedExpression(node)) return literalValues(node.expression);
  if (ts.isObjectLiteralExpression(node)) {
    const values = node.properties.map((property) => (ts.isPropertyAssignment(property) ? literalValues(property.initializer) : undefined));
    return values.every((value) => value !== undefined) ? values.flat() : undefined;
  }
  return undefined;
}

/**
 * Every SQL text passed to `.prepare(…)` in the server's code, read from its syntax tree: a literal, or a
 * constant (or a constant object's values) declared in the same file. A statement built at run time cannot be
 * checked, and is reported instead.
 */
function preparedStatements(): { statements: Statement[]; unreadable: string[] } {
  const statements: Statement[] = [];
  const unreadable: string[] = [];
  for (const file of serverFiles(SERVER_SOURCES)) {
    const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const constants = new Map<string, ts.Expression | undefined>();
    const calls: ts.CallExpression[] = [];
    const visit = (node: ts.Node): void => {
      if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name)) constants.set(node.name.text, node.initializer);
      if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression) && node.expression.name.text === 'prepare') {
        calls.push(node);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
    for (const call of calls) {
      const where = `${path.relative(SERVER_SOURCES, file)}:${source.getLineAndCharacterOfPosition(call.getStart()).line + 1}`;
      const [argument] = call.arguments;
      let texts = literalValues(argument);
      if (texts === undefined && argument !== undefined) {
        const named = ts.isElementAccessExpression(argument) ? argument.expression : argument;
        if (ts.isIdentifier(named)) texts = literalValues(constants.get(named.text));
      }
      if (texts === undefined) unreadable.push(where);
      else for (const sql of texts) statements.push({ sql, where });
    }
  }
  return { statements, unreadable };
}

/** What the code of each file built at run time prepares while it runs. */
async function statementsBuiltAtRunTime(db: Db): Promise<Statement[]> {
  const statements: Statement[] = [];
  const prepare = db.prepare.bind(db);
  for (const [file, run] of Object.entries(BUILT_AT_RUN_TIME)) {
    db.prepare = ((sql: string) => {
      statements.push({ sql, where: file });
      return prepare(sql);
    }) as Db['prepare'];
    try {
      await run(db);
    } finally {
      db.prepare = prepare;
    }
  }
  return statements;
}

/** The table behind each name a statement's FROM and JOIN clauses give (a table's own name, or its alias). */
function tablesByName(sql: string): Map<string, string> {
  const names = new Map<string, string>();
  for (const [, table, alias] of sql.matchAll(/\b(?:FROM|JOIN|UPDATE|INTO)\s+(\w+)(?:\s+(?:AS\s+)?(?!WHERE|SET|ON|JOIN|LEFT|INNER|ORDER|GROUP|LIMIT|VALUES|USING)(\w+))?/gi)) {
    names.set(table.toLowerCase(), table.toLowerCase());
    if (alias !== undefined) names.set(alias.toLowerCase(), table.toLowerCase());
  }
  return names;
}

/** NULL for each of the statement's parameters (positional `?` or named `$name`), outside its quoted texts. */
function nullParameters(sql: string): unknown[] {
  const code = sql.replace(/'(?:[^']|'')*'/g, "''");
  const named = [...new Set([...code.matchAll(/[$@:](\w+)/g)].map(([, name]) => name))];
  if (named.length > 0) return [Object.fromEntries(named.map((name) => [name, null]))];
  return Array.from({ length: (code.match(/\?/g) ?? []).length }, () => null);
}

/** Whether a step of a plan searches an index by wide columns only (`SEARCH s USING INDEX i (school_id=?)`). */
function searchesWide(detail: string): boolean {
  const constraints = /^SEARCH \w+ USING (?:COVERING )?INDEX \w+ \((.+)\)$/.exec(detail)?.[1];
  if (constraints === undefined) return false;
  return constraints.split(' AND ').every((term) => WIDE_COLUMNS.has(/^(\w+)/.exec(term)?.[1] ?? ''));
}

/**
 * The steps that read a share of a table growing with the students in the plan of `sql`, as SQLite describes them:
 * full scans, and searches that narrow only by school, year, term or status.
 */
function growingReads(db: Db, sql: string): string[] {
  const plan = db.prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`).all(...nullParameters(sql));
  const names = tablesByName(sql);
  return plan
    .map((step) => step.detail)
    .filter((detail) => {
      const read = /^(?:SCAN|SEARCH) (\w+)/.exec(detail)?.[1]?.toLowerCase();
      if (read === undefined || read === 'constant' || FIXED_SIZE_TABLES.has(names.get(read) ?? read)) return false;
      return detail.startsWith('SCAN') || searchesWide(detail);
    });
}

describe('query plans', () => {
  let db: Db;
  let dataDir: string;

  before(async () => {
    dataDir = freshDataDir('portal-plans-');
    const settings = testSettings(dataDir);
    db = openDatabase(settings.dbFile);
    await seedDemoData(db, settings, Date.now());
    scaleDemoData(db, SCALE);
  });

  after(() => {
    db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test('every statement the server prepares can be read from its code or is caught as it runs', async () => {
    const { statements, unreadable } = preparedStatements();
    const uncaught = unreadable.filter((where) => !Object.keys(BUILT_AT_RUN_TIME).some((file) => where.startsWith(`${file}:`)));
    assert.deepEqual(uncaught, [], 'these statements are built at run time: write their SQL as literals, or run them above');
    for (const file of Object.keys(BUILT_AT_RUN_TIME)) {
      assert.ok((await statementsBuiltAtRunTime(db)).some((statement) => statement.where === file), `${file} prepared nothing`);
    }
    // The reading itself works: the server's statements are there, the sweep's table of statements included.
    assert.ok(statements.length > 50, `only ${statements.length} statements found`);
    assert.ok(statements.some((statement) => statement.where.startsWith(path.join('uploads', 'storage.ts'))));
  });

  test('no statement the server prepares scans a table that grows with the students', async () => {
    assert.ok((db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM assessment_items').get()?.n ?? 0) > 10_000);
    const all = [...preparedStatements().statements, ...(await statementsBuiltAtRunTime(db))];
    const scans = all.flatMap(({ sql, where }) =>
      growingReads(db, sql).map((detail) => `${where}: ${detail} in ${sql.replace(/\s+/g, ' ').trim()}`),
    );
    assert.deepEqual(scans, []);
  });

  test('the check finds a scan, also behind an alias or as a search of a whole school, and leaves the fixed-size tables alone', () => {
    assert.deepEqual(growingReads(db, 'SELECT id FROM assessment_items WHERE subject = ?'), ['SCAN assessment_items']);
    assert.equal(growingReads(db, 'SELECT a.id FROM assessment_items a WHERE a.item = ?').length, 1);
    assert.match(growingReads(db, 'SELECT id FROM students WHERE school_id = ? AND name = ?').join(), /^SEARCH students .*\(school_id=\?\)$/);
    assert.deepEqual(growingReads(db, 'SELECT id FROM students WHERE school_id = ? AND username = ?'), []);
    assert.deepEqual(growingReads(db, 'SELECT * FROM schools ORDER BY id'), []);
    assert.deepEqual(growingReads(db, 'SELECT id FROM students WHERE id = ?'), []);
  });
});
