// Finds every piece of SQL text the server writes itself rather than through the query builder's values:
// Kysely's raw pieces (`sql.raw`, `sql.ref`, `sql.table`, `sql.lit`, `sql.id`), the scripts of migration
// steps (`script`), and what reaches better-sqlite3 directly (`exec`, `prepare`), and reports what is
// spliced into each: the expressions inside `${…}`, or the whole argument when it is not written out in
// place. Values inside the builder's `sql` templates are parameters and need no scan.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

export interface SqlSplice {
  /** Path from the server folder, with forward slashes. */
  file: string;
  /** The spliced expression as written, whitespace collapsed. */
  text: string;
}

export interface SqlScan {
  /** Every call found. */
  calls: number;
  /** Calls whose SQL text is a plain literal. */
  literals: number;
  splices: SqlSplice[];
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(path);
    return /\.ts$/.test(entry.name) && !/\.(test|d)\.ts$/.test(entry.name) ? [path] : [];
  });
}

const rawPieces = ['raw', 'ref', 'table', 'lit', 'id'];
/** The receivers of better-sqlite3's own calls; `RegExp.exec` calls have other receivers. */
const sqliteHandles = /(^|\.)(connection|database|old)$/;

export const isDatabaseCall = (node: ts.CallExpression): boolean => {
  if (!ts.isPropertyAccessExpression(node.expression)) return false;
  const name = node.expression.name.text;
  const receiver = node.expression.expression.getText();
  if (receiver === 'sql') return rawPieces.includes(name);
  if (name === 'script') return true;
  return (name === 'exec' || name === 'prepare') && sqliteHandles.test(receiver);
};

/** The same calls found by a plain text search, to check that the scan misses none. */
export const databaseCallText =
  /\bsql\.(raw|ref|table|lit|id)\(|\.script\(|\b(connection|database|old)\s*\.(exec|prepare)\(/g;

const collapse = (text: string) => text.replace(/\s+/g, ' ');

/** Every SQL splice in the server's own code (tests and the shared test fixtures left out). */
export function scanSqlTexts(serverRoot: string, skip: readonly string[] = []): SqlScan {
  const scan: SqlScan = { calls: 0, literals: 0, splices: [] };
  for (const path of sourceFiles(serverRoot)) {
    const file = relative(serverRoot, path).split('\\').join('/');
    if (skip.includes(file)) continue;
    const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node) && isDatabaseCall(node) && node.arguments.length > 0) {
        scan.calls++;
        const sql = node.arguments[0];
        if (ts.isStringLiteral(sql) || ts.isNoSubstitutionTemplateLiteral(sql) || ts.isNumericLiteral(sql))
          scan.literals++;
        else if (ts.isTemplateExpression(sql)) {
          for (const span of sql.templateSpans)
            scan.splices.push({ file, text: collapse(span.expression.getText()) });
        } else scan.splices.push({ file, text: collapse(sql.getText()) });
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return scan;
}
