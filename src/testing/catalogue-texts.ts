/// <reference types="node" />
import {
  ASTWithSource,
  Interpolation,
  TmplAstBoundAttribute,
  TmplAstBoundText,
  TmplAstRecursiveVisitor,
  TmplAstText,
  TmplAstTextAttribute,
  parseTemplate,
  tmplAstVisitAll,
} from '@angular/compiler';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

/** A text of the app's own that does not come from the catalogue: where it is and what it says. */
export interface Finding {
  file: string;
  text: string;
}

/**
 * Words that stay as they are in every language: the brand names of the app and the e-wallets,
 * the currency, and each language's own name in the language choice.
 */
export const ALLOWED_WORDS = ['Tromi', 'Boost', 'MCash', 'GrabPay', "Touch'NGo", 'RM', 'MYR', 'English', 'Bahasa Melayu', '中文'];

/** Attributes whose value a person sees or a screen reader reads. */
const SHOWN_ATTRIBUTES = new Set([
  'alt',
  'aria-label',
  'aria-description',
  'aria-placeholder',
  'aria-roledescription',
  'aria-valuetext',
  'caption',
  'cancelText',
  'doneText',
  'header',
  'heading',
  'label',
  'loadingText',
  'message',
  'okText',
  'placeholder',
  'subHeader',
  'title',
]);

const CATALOGUE_KEY = /^[A-Z][A-Z0-9_]*\.[A-Z][A-Z0-9_]*$/;
const QUOTED = /(['"])((?:(?!\1)[^\\]|\\.)*)\1/g;
const LETTER = /\p{L}/u;
const HAN_OR_KANA = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]/u;
/** Two words of three letters or more with a space between: a phrase for people. */
const PHRASE = /\p{L}{3,}[,.!?:']? \p{L}{3,}/u;
/**
 * Code that reads like words: comparisons, arrows and calls in page scripts, media queries,
 * header names ("Zav-Token") and event names ("DOMContentLoaded").
 */
const CODE_LIKE = /!==|===|=>|\btypeof |\(\)|^\(.*\)$|^[A-Z][a-z]+(?:-[A-Z][a-z]+)+$|^\p{Lu}+\p{Ll}+\p{Lu}\p{L}*$/u;

/** The catalogue's keys, as "SECTION.KEY". */
export function catalogueKeys(catalogue: Record<string, Record<string, string>>): Set<string> {
  return new Set(Object.entries(catalogue).flatMap(([section, texts]) => Object.keys(texts).map((key) => `${section}.${key}`)));
}

function withoutAllowedWords(text: string): string {
  return ALLOWED_WORDS.reduce((rest, word) => rest.split(word).join(' '), text);
}

/** Whether a text in a template (text or attribute) holds words of its own. */
function hasWords(text: string): boolean {
  return LETTER.test(withoutAllowedWords(text));
}

/** Whether a literal in code reads like words for people rather than a name, a path or a code. */
function readsAsWords(text: string): boolean {
  const rest = withoutAllowedWords(text).trim();
  if (!LETTER.test(rest) || CODE_LIKE.test(rest)) return false;
  return HAN_OR_KANA.test(rest) || /^\p{Lu}/u.test(rest) || PHRASE.test(rest);
}

/** The texts in a template that do not come from the catalogue, and the catalogue keys it names that do not exist. */
export function templateFindings(file: string, template: string, keys: Set<string>): Finding[] {
  const findings: Finding[] = [];
  const report = (text: string) => findings.push({ file, text: text.trim() });
  const checkLiterals = (source: string, shown: boolean) => {
    for (const match of source.matchAll(QUOTED)) {
      const literal = match[2];
      if (CATALOGUE_KEY.test(literal)) {
        if (!keys.has(literal)) report(`unknown key ${literal}`);
      } else if (shown && hasWords(literal)) {
        report(literal);
      }
    }
  };
  class Visitor extends TmplAstRecursiveVisitor {
    override visitText(text: TmplAstText): void {
      if (hasWords(text.value)) report(text.value);
    }
    override visitBoundText(text: TmplAstBoundText): void {
      if (!(text.value instanceof ASTWithSource) || !(text.value.ast instanceof Interpolation)) return;
      for (const part of text.value.ast.strings) if (hasWords(part)) report(part);
      for (const [, expression] of (text.value.source ?? '').matchAll(/{{([\s\S]*?)}}/g)) checkLiterals(expression, true);
    }
    override visitTextAttribute(attribute: TmplAstTextAttribute): void {
      if (SHOWN_ATTRIBUTES.has(attribute.name) && hasWords(attribute.value)) report(`${attribute.name}="${attribute.value}"`);
    }
    override visitBoundAttribute(attribute: TmplAstBoundAttribute): void {
      if (attribute.value instanceof ASTWithSource) checkLiterals(attribute.value.source ?? '', SHOWN_ATTRIBUTES.has(attribute.name));
    }
  }
  const parsed = parseTemplate(template, file, { preserveWhitespaces: false });
  if (parsed.errors?.length) report(`template does not parse: ${parsed.errors[0].msg}`);
  tmplAstVisitAll(new Visitor(), parsed.nodes);
  return findings;
}

/** Positions where a literal is a name or a code of the program, never shown. */
function isCodePosition(node: ts.Node): boolean {
  const parent = node.parent;
  if (ts.isImportDeclaration(parent) || ts.isExportDeclaration(parent) || ts.isLiteralTypeNode(parent)) return true;
  if (ts.isImportTypeNode(parent.parent) || ts.isExternalModuleReference(parent)) return true;
  if ((ts.isPropertyAssignment(parent) || ts.isPropertySignature(parent)) && parent.name === node) return true;
  if (ts.isElementAccessExpression(parent) && parent.argumentExpression === node) return true;
  if (
    ts.isBinaryExpression(parent) &&
    [ts.SyntaxKind.EqualsEqualsEqualsToken, ts.SyntaxKind.ExclamationEqualsEqualsToken].includes(parent.operatorToken.kind)
  ) {
    return true;
  }
  if (ts.isCallExpression(parent) && parent.expression.getText().startsWith('import')) return true;
  return false;
}

/** Whether the literal is a developer's message: an error thrown, a console line, or inside an error class. */
function isDeveloperMessage(node: ts.Node): boolean {
  for (let at = node.parent; !ts.isSourceFile(at); at = at.parent) {
    if (ts.isNewExpression(at) && /Error$/.test(at.expression.getText())) return true;
    if (ts.isCallExpression(at) && /^console\./.test(at.expression.getText())) return true;
    if (ts.isClassDeclaration(at) && at.heritageClauses?.some((clause) => /\bError\b/.test(clause.getText()))) return true;
  }
  return false;
}

/** The property of a component's metadata that the literal is the value of, if any. */
function metadataProperty(node: ts.Node): string | null {
  const parent = node.parent;
  if (!ts.isPropertyAssignment(parent) || parent.initializer !== node) return null;
  return ts.isDecorator(parent.parent.parent.parent) ? parent.name.getText() : null;
}

/** The user-visible literals of one TypeScript file, and the texts of its inline templates. */
export function codeFindings(file: string, code: string, keys: Set<string>): Finding[] {
  const findings: Finding[] = [];
  const source = ts.createSourceFile(file, code, ts.ScriptTarget.Latest, true);
  const check = (node: ts.Node, text: string) => {
    if (CATALOGUE_KEY.test(text)) {
      if (!keys.has(text)) findings.push({ file, text: `unknown key ${text}` });
      return;
    }
    if (!isCodePosition(node) && !isDeveloperMessage(node) && readsAsWords(text)) findings.push({ file, text });
  };
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      const property = metadataProperty(node);
      if (property === 'template') findings.push(...templateFindings(file, node.text, keys));
      else if (property === null) check(node, node.text);
    } else if (ts.isTemplateExpression(node)) {
      const parts = [node.head.text, ...node.templateSpans.map((span) => span.literal.text)].join(' ');
      check(node, parts);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return findings;
}

/**
 * The native boundary hands values to the platform and the service (device records, event
 * names) and shows nothing of its own; its dev shell stands in for the phone's browser chrome
 * and never ships.
 */
const SHOWS_NOTHING = join('core', 'shell');

/** The app's source files under a folder that can show something: templates and code, without the tests. */
export function appFiles(folder: string): { templates: string[]; code: string[] } {
  const entries = readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((entry) => !entry.startsWith(SHOWS_NOTHING))
    .map((entry) => join(folder, entry));
  return {
    templates: entries.filter((file) => file.endsWith('.html')),
    code: entries.filter((file) => file.endsWith('.ts') && !file.endsWith('.spec.ts')),
  };
}

/** Every text of the app's own in the folder that bypasses the catalogue. */
export function findingsIn(folder: string, keys: Set<string>): Finding[] {
  const { templates, code } = appFiles(folder);
  return [
    ...templates.flatMap((file) => templateFindings(file, readFileSync(file, 'utf8'), keys)),
    ...code.flatMap((file) => codeFindings(file, readFileSync(file, 'utf8'), keys)),
  ];
}

/** The "{{ name }}" placeholders of a text, sorted. */
export function placeholdersOf(text: string): string[] {
  return [...text.matchAll(/{{\s?([^{}\s]*)\s?}}/g)].map((match) => match[1]).sort();
}

/** The markup tags of a text, sorted, such as "<a>" and "</a>". */
export function tagsOf(text: string): string[] {
  return [...text.matchAll(/<\/?[a-z]+[^>]*>/g)].map((match) => match[0]).sort();
}
