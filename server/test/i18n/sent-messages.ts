import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

/**
 * Every refusal text the service's code can send, read from the source: the
 * messages given to the error constructors (badRequest, notFound, ...,
 * new HttpError), the `errorMessage` of the schemas, and the texts made
 * elsewhere and thrown later (`problem` and refused `message` keys, the
 * attempt limiter's sentences). A part of a message that varies
 * (`${name}`) is written `{}`.
 *
 * An argument the reader cannot see the text of (a function's result, a
 * parameter) is listed in `unresolved` with its file and expression, so the
 * test can name where those texts come from.
 */

const ROOT = join(import.meta.dirname, '..', '..', '..');
const SOURCES = [join(ROOT, 'server', 'src'), join(ROOT, 'contract', 'src')];
const CONSTRUCTORS = new Set(['badRequest', 'unauthorized', 'forbidden', 'notFound', 'conflict', 'payloadTooLarge', 'tooManyRequests']);

export interface SentMessages {
  /** Message shapes, `{}` where a part varies. */
  texts: Set<string>;
  /** `file: expression` of arguments whose text is made elsewhere. */
  unresolved: Set<string>;
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.ts') && !entry.name.endsWith('.d.ts'))
    .map((entry) => join(entry.parentPath, entry.name));
}

export function collectSentMessages(): SentMessages {
  const files = SOURCES.flatMap(sourceFiles).map((path) => ({ path, source: ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true) }));
  // Constants that messages are read from: a file's own first, then those of
  // every file (a few are imported).
  const everywhere = new Map<string, ts.Expression>();
  const byFile = new Map<ts.SourceFile, Map<string, ts.Expression>>();
  for (const { source } of files) {
    const own = new Map<string, ts.Expression>();
    const visit = (node: ts.Node): void => {
      if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
        own.set(node.name.text, node.initializer);
        if (literalText(node.initializer) !== undefined) everywhere.set(node.name.text, node.initializer);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
    byFile.set(source, own);
  }

  const texts = new Set<string>();
  const unresolved = new Set<string>();
  for (const { path, source } of files) {
    const where = relative(ROOT, path);
    const own = byFile.get(source) as Map<string, ts.Expression>;
    const take = (node: ts.Expression | undefined, seen = new Set<string>()): void => {
      if (!node) return;
      const lookup: Lookup = (name) => own.get(name) ?? everywhere.get(name);
      const found = literalTexts(node, lookup) ?? tableTexts(node, lookup);
      if (found) for (const text of found) texts.add(text);
      else if (ts.isConditionalExpression(node)) {
        take(node.whenTrue, seen);
        take(node.whenFalse, seen);
      } else if (ts.isIdentifier(node) && !seen.has(node.text) && (own.get(node.text) ?? everywhere.get(node.text))) {
        take(own.get(node.text) ?? everywhere.get(node.text), new Set([...seen, node.text]));
      } else unresolved.add(`${where}: ${node.getText(source).replace(/\s+/g, ' ')}`);
    };
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
        const name = node.expression.text;
        const args = node.arguments;
        if (CONSTRUCTORS.has(name)) take(args[0] ?? ts.factory.createStringLiteral(defaultMessage(name)));
        // The error handler's own answers, and the validator's sentences.
        if (name === 'say') take(args[1]);
        if (name === 'refusalMessage') take(args[2]);
        if (name === 'wording') take(args[0]);
        // The attempt limiter's sentence is followed by when to try again (routes/auth).
        if (name === 'limit' && args.length === 3) {
          const sentence = literalText(args[2] as ts.Expression);
          if (sentence !== undefined) texts.add(`${sentence} Please try again in {} seconds`);
        }
      }
      if (ts.isNewExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'HttpError') take(node.arguments?.[1]);
      if (ts.isPropertyAssignment(node) && ts.isIdentifier(node.name)) {
        const key = node.name.text;
        const refused = key === 'message' && ts.isObjectLiteralExpression(node.parent) && node.parent.properties.some((p) => ts.isPropertyAssignment(p) && p.name.getText(source) === 'kind' && literalText(p.initializer) === 'refused');
        if (key === 'errorMessage' || key === 'problem' || refused) take(node.initializer);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { texts, unresolved };
}

function defaultMessage(constructor: string): string {
  return constructor === 'unauthorized' ? 'Authentication required' : 'Not found';
}

type Lookup = (name: string) => ts.Expression | undefined;

/**
 * The texts of a string or template literal, `{}` for each part a template
 * fills in; a part read from a table of texts (`${KIND_LABEL[kind]}`) gives
 * one text per entry of the table.
 */
function literalTexts(node: ts.Expression, lookup: Lookup = () => undefined): string[] | undefined {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isParenthesizedExpression(node)) return literalTexts(node.expression, lookup);
  if (ts.isTemplateExpression(node)) {
    let texts = [node.head.text];
    for (const span of node.templateSpans) {
      const filled = tableTexts(span.expression, lookup) ?? choiceTexts(span.expression, lookup) ?? ['{}'];
      texts = texts.flatMap((text) => filled.map((part) => `${text}${part}${span.literal.text}`));
    }
    return texts;
  }
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) {
    const left = literalTexts(node.left, lookup);
    const right = literalTexts(node.right, lookup);
    if (left && right) return left.flatMap((a) => right.map((b) => a + b));
  }
  return undefined;
}

/** Both texts of `cond ? 'a' : 'b'`. */
function choiceTexts(node: ts.Expression, lookup: Lookup): string[] | undefined {
  if (!ts.isConditionalExpression(node)) return undefined;
  const a = literalTexts(node.whenTrue, lookup);
  const b = literalTexts(node.whenFalse, lookup);
  return a && b ? [...a, ...b] : undefined;
}

/** The values of `TABLE[key]` when TABLE is an object of texts. */
function tableTexts(node: ts.Expression, lookup: Lookup): string[] | undefined {
  if (!ts.isElementAccessExpression(node) || !ts.isIdentifier(node.expression)) return undefined;
  let table = lookup(node.expression.text);
  while (table && (ts.isAsExpression(table) || ts.isSatisfiesExpression(table))) table = table.expression;
  if (!table || !ts.isObjectLiteralExpression(table)) return undefined;
  const valueOf = (value: ts.Expression) => {
    const named = ts.isIdentifier(value) ? lookup(value.text) : undefined;
    return literalTexts(named ?? value, lookup);
  };
  const values = table.properties.map((p) => (ts.isPropertyAssignment(p) ? valueOf(p.initializer) : undefined));
  return values.every((v) => v !== undefined) ? values.flat() as string[] : undefined;
}

function literalText(node: ts.Expression): string | undefined {
  return literalTexts(node)?.[0];
}

/** A catalogue key's shape: each `{placeholder}` written `{}`. */
export function shapeOf(template: string): string {
  return template.replace(/\{[A-Za-z]+\}/g, '{}');
}

/**
 * Whether a catalogue key stands for a message shape: the key's template
 * fits the message (its placeholders taking what the message's gaps hold), or
 * the key is one of the texts the message's gaps can make (a key written
 * once per English word that fills a gap: "Workout plan not found").
 */
export function covers(key: string, shape: string): boolean {
  const asPattern = (text: string) =>
    new RegExp(
      `^${text
        .split('{}')
        .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
        .join('.+')}$`,
      's',
    );
  return asPattern(shapeOf(key)).test(shape) || asPattern(shape).test(shapeOf(key));
}
