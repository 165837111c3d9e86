import ts from 'typescript';

/**
 * Finds SQL statements whose text is not fixed in the source: every `executeSql(statement, …)` outside the SQL
 * layer, and every call into sql.js inside it (`exec`, `prepare`, `run`, `each`, `iterate` on a database), must
 * give a statement built only from literals, constants, readonly fields with literal values, and parameters of functions in the
 * same file whose every caller gives such a statement. Values then have to travel as statement parameters.
 * Inside the SQL layer one thing more may reach sql.js: `sql`, the statement text that executeSql was given.
 * Answers how many statements it checked, and one finding per offending call, with its line; also any `?` count
 * that does not match a literal parameter list.
 */
export function checkSqlStatements(
  fileName: string,
  text: string,
  { insideSqlLayer = false } = {},
): { checked: number; findings: string[] } {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.ES2022, true, ts.ScriptKind.TSX);
  const findings: string[] = [];
  let checked = 0;
  const where = (node: ts.Node) => `${fileName}:${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;

  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression)) {
      const method = node.expression.name.text;
      const engineCall = insideSqlLayer && ENGINE_METHODS.has(method) && isDatabase(node.expression.expression);
      if ((method === 'executeSql' && !insideSqlLayer) || engineCall) {
        checked += 1;
        const [statement, params] = node.arguments;
        const passThrough = engineCall && statement !== undefined && namedSql(statement);
        if (!statement || (!passThrough && !isFixed(statement, file, new Set()))) {
          findings.push(
            `${where(node)}: ${method}(${statement?.getText(file) ?? ''}) builds its statement from a value`,
          );
        } else if (!passThrough) {
          const marks = placeholders(statement, file);
          const given = params && ts.isArrayLiteralExpression(params) ? params.elements.length : params ? undefined : 0;
          if (marks !== undefined && given !== undefined && marks !== given)
            findings.push(`${where(node)}: ${marks} placeholders but ${given} parameters`);
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return { checked, findings };
}

const ENGINE_METHODS = new Set(['exec', 'prepare', 'run', 'each', 'iterate']);

/** An sql.js database by its name: `db`, `this.#db`, `database` (not a lock's `run`, nor a RegExp's `exec`). */
function isDatabase(receiver: ts.Expression): boolean {
  const name = ts.isIdentifier(receiver)
    ? receiver.text
    : ts.isPropertyAccessExpression(receiver)
      ? receiver.name.text
      : '';
  return /(^|[^a-z])(db|database)$/iu.test(name);
}

/** The statement text executeSql was handed, passed on to the engine: `sql` or `something.sql`. */
function namedSql(node: ts.Expression): boolean {
  if (ts.isIdentifier(node)) return node.text === 'sql';
  return ts.isPropertyAccessExpression(node) && node.name.text === 'sql';
}

function isFixed(node: ts.Node, file: ts.SourceFile, seen: Set<ts.Node>): boolean {
  if (seen.has(node)) return true;
  seen.add(node);
  if (ts.isStringLiteralLike(node) || ts.isNumericLiteral(node)) return true;
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node)) return isFixed(node.expression, file, seen);
  if (ts.isTemplateExpression(node)) return node.templateSpans.every((span) => isFixed(span.expression, file, seen));
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken)
    return isFixed(node.left, file, seen) && isFixed(node.right, file, seen);
  if (ts.isPropertyAccessExpression(node) && node.expression.kind === ts.SyntaxKind.ThisKeyword) {
    const field = readonlyField(file, node.name.text);
    return field?.initializer !== undefined && isFixed(field.initializer, file, seen);
  }
  if (ts.isIdentifier(node)) {
    const parameter = enclosingParameter(node);
    if (parameter) return everyCallerGivesFixed(parameter, file, seen);
    const constants = constDeclarations(file, node.text);
    return (
      constants.length > 0 && constants.every((d) => d.initializer !== undefined && isFixed(d.initializer, file, seen))
    );
  }
  return false;
}

function readonlyField(file: ts.SourceFile, name: string): ts.PropertyDeclaration | undefined {
  let found: ts.PropertyDeclaration | undefined;
  const visit = (node: ts.Node) => {
    if (
      ts.isPropertyDeclaration(node) &&
      node.name.getText(file) === name &&
      node.modifiers?.some((m) => m.kind === ts.SyntaxKind.ReadonlyKeyword)
    )
      found = node;
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

function constDeclarations(file: ts.SourceFile, name: string): ts.VariableDeclaration[] {
  const found: ts.VariableDeclaration[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.name.text === name &&
      ts.isVariableDeclarationList(node.parent) &&
      (node.parent.flags & ts.NodeFlags.Const) !== 0
    )
      found.push(node);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

interface ParameterRef {
  fn: ts.SignatureDeclaration;
  index: number;
}

/** The parameter of an enclosing function that this identifier names, if it names one. */
function enclosingParameter(id: ts.Identifier): ParameterRef | undefined {
  for (let node: ts.Node | undefined = id.parent; node; node = node.parent) {
    if (ts.isFunctionLike(node)) {
      const index = node.parameters.findIndex((p) => ts.isIdentifier(p.name) && p.name.text === id.text);
      if (index >= 0) return { fn: node, index };
    }
  }
  return undefined;
}

function functionName(fn: ts.SignatureDeclaration): string | undefined {
  if ((ts.isMethodDeclaration(fn) || ts.isFunctionDeclaration(fn)) && fn.name) return fn.name.getText();
  if ((ts.isArrowFunction(fn) || ts.isFunctionExpression(fn)) && ts.isVariableDeclaration(fn.parent))
    return fn.parent.name.getText();
  return undefined;
}

/** A parameter is fixed when the function has callers in this file and each of them gives a fixed statement. */
function everyCallerGivesFixed({ fn, index }: ParameterRef, file: ts.SourceFile, seen: Set<ts.Node>): boolean {
  const name = functionName(fn);
  if (!name) return false;
  const calls: ts.CallExpression[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node)) {
      const callee = node.expression;
      const called = ts.isIdentifier(callee)
        ? callee.text
        : ts.isPropertyAccessExpression(callee)
          ? callee.name.getText(file)
          : undefined;
      if (called === name) calls.push(node);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return (
    calls.length > 0 &&
    calls.every((call) => call.arguments[index] !== undefined && isFixed(call.arguments[index], file, seen))
  );
}

/** How many `?` the fixed statement holds, when its whole text is known here. */
function placeholders(node: ts.Node, file: ts.SourceFile): number | undefined {
  if (ts.isStringLiteralLike(node)) return (node.text.match(/\?/gu) ?? []).length;
  if (ts.isTemplateExpression(node)) {
    const parts = [node.head.text, ...node.templateSpans.map((span) => span.literal.text)];
    return parts.join('').match(/\?/gu)?.length ?? 0;
  }
  if (ts.isIdentifier(node)) {
    const [constant] = constDeclarations(file, node.text);
    return constant?.initializer ? placeholders(constant.initializer, file) : undefined;
  }
  return undefined;
}
