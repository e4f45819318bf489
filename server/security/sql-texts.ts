// Finds every SQL text the server hands to the database's `prepare` or `exec` and reports what is spliced into
// it: the expressions inside `${…}`, or the whole argument when it is not written out in place.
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

// The database handle goes by `db` everywhere in the server; `RegExp.exec` calls have other receivers.
const isDatabaseCall = (node: ts.CallExpression): boolean =>
  ts.isPropertyAccessExpression(node.expression) &&
  ['prepare', 'exec'].includes(node.expression.name.text) &&
  /(^|\.)db$/.test(node.expression.expression.getText());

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
        if (ts.isStringLiteral(sql) || ts.isNoSubstitutionTemplateLiteral(sql)) scan.literals++;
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
