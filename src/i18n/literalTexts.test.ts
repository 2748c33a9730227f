import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import ts from "typescript";
import { describe, expect, test } from "vitest";

/**
 * Every word a view draws comes from the string tables. This walks the views'
 * source and reports each text written into the markup itself: JSX text, and
 * string literals placed as children or as attributes a person sees or hears.
 */

const root = join(import.meta.dirname, "..");

/** Attributes whose value is read or heard; every other attribute is plumbing. */
const spokenAttributes = new Set([
  "aria-label",
  "title",
  "placeholder",
  "alt",
  "label",
  "sub",
  "caption",
  "head",
  "text",
]);

/** Units, the product's own name and marks that read the same in every language. */
const sameEverywhere = new Set([
  "TOVI",
  "Tovi",
  "kg",
  "min",
  "ml/kg",
  "mg",
  "ml",
  "G-Track",
  "you@example.org",
]);

function viewFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return viewFiles(path);
    return entry.name.endsWith(".tsx") && !entry.name.includes(".test.") ? [path] : [];
  });
}

const hasWord = (text: string) => /\p{L}{2,}/u.test(text);

function isWordy(text: string): boolean {
  const words = text.trim();
  return hasWord(words) && !sameEverywhere.has(words);
}

/** Climbs from a literal through the conditions that choose it as a value, not tests on it. */
function chosenFrom(node: ts.Node): ts.Node {
  let at: ts.Node = node;
  for (;;) {
    const up = at.parent;
    if (ts.isParenthesizedExpression(up)) at = up;
    else if (ts.isConditionalExpression(up) && up.condition !== at) at = up;
    else if (
      ts.isBinaryExpression(up) &&
      up.right === at &&
      [
        ts.SyntaxKind.AmpersandAmpersandToken,
        ts.SyntaxKind.BarBarToken,
        ts.SyntaxKind.QuestionQuestionToken,
      ].includes(up.operatorToken.kind)
    )
      at = up;
    else return at;
  }
}

/** The attribute a literal is the value of, directly or through a condition. */
function attributeOf(node: ts.Node): ts.JsxAttribute | undefined {
  const top = chosenFrom(node);
  if (ts.isJsxAttribute(top.parent)) return top.parent;
  if (ts.isJsxExpression(top.parent) && ts.isJsxAttribute(top.parent.parent))
    return top.parent.parent;
  return undefined;
}

/** A literal drawn as a child of an element, directly or through a condition. */
function isChild(node: ts.Node): boolean {
  const top = chosenFrom(node);
  return ts.isJsxExpression(top.parent) && !ts.isJsxAttribute(top.parent.parent);
}

function literalTexts(file: string, source: string): string[] {
  const sf = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: string[] = [];
  const report = (node: ts.Node, text: string) => {
    const line = sf.getLineAndCharacterOfPosition(node.getStart()).line + 1;
    found.push(`${relative(root, file)}:${line} ${JSON.stringify(text.trim())}`);
  };
  const visit = (node: ts.Node) => {
    if (ts.isJsxText(node) && isWordy(node.text)) report(node, node.text);
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      const attr = attributeOf(node);
      const spoken = attr ? spokenAttributes.has(attr.name.getText()) : isChild(node);
      if (spoken && isWordy(node.text)) report(node, node.text);
    }
    if (ts.isTemplateExpression(node)) {
      const attr = attributeOf(node);
      const spoken = attr ? spokenAttributes.has(attr.name.getText()) : isChild(node);
      const parts = [node.head.text, ...node.templateSpans.map((s) => s.literal.text)];
      if (spoken && parts.some(isWordy)) report(node, node.getText());
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return found;
}

/** The screens' models: pure functions whose returned texts a view draws as they are. */
function modelFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return modelFiles(path);
    return /Model\.ts$/.test(entry.name) ? [path] : [];
  });
}

/** Texts with words that a model returns: a literal, or a template with words of its own. */
function returnedTexts(file: string, source: string): string[] {
  const sf = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const found: string[] = [];
  const wordyText = (node: ts.Node): boolean => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      // A key or a class name is one word of letters, figures and dashes.
      return isWordy(node.text) && !/^[a-z][A-Za-z0-9_-]*$/.test(node.text);
    }
    if (ts.isTemplateExpression(node)) {
      if (/^https?:\/\//.test(node.head.text)) return false;
      return [node.head.text, ...node.templateSpans.map((s) => s.literal.text)].some((part) =>
        /\p{L}{3,}/u.test(part),
      );
    }
    if (ts.isParenthesizedExpression(node)) return wordyText(node.expression);
    if (ts.isConditionalExpression(node)) {
      return wordyText(node.whenTrue) || wordyText(node.whenFalse);
    }
    return false;
  };
  const visit = (node: ts.Node) => {
    if (ts.isReturnStatement(node) && node.expression && wordyText(node.expression)) {
      const line = sf.getLineAndCharacterOfPosition(node.getStart()).line + 1;
      found.push(`${relative(root, file)}:${line} ${node.expression.getText()}`);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return found;
}

describe("texts built in models", () => {
  test.each([
    ["a returned sentence", 'function f() { return "no doses yet"; }', 1],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the fixture is source text holding a template
    ["a returned template with words", "function f(n) { return `${n} doses tonight`; }", 1],
    ["a returned key", 'function f() { return "stateSafe"; }', 0],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the fixture is source text holding a template
    ["a template of figures", "function f(h, m) { return `${h}:${m}`; }", 0],
  ])("the check finds %s", (_what, source, count) => {
    expect(returnedTexts(join(root, "xModel.ts"), source)).toHaveLength(count);
  });

  test("no model returns a text that is not in the tables", () => {
    const found = modelFiles(join(root, "screens")).flatMap((file) =>
      returnedTexts(file, readFileSync(file, "utf8")),
    );
    expect(found).toEqual([]);
  });
});

describe("literal texts in views", () => {
  test.each([
    ["JSX text", "const a = <p>Hello there</p>;", 1],
    ["an aria-label", 'const a = <b aria-label="Close it" />;', 1],
    ["a condition in a child", 'const a = <b>{on ? "On now" : "Off"}</b>;', 2],
    ["a condition in a spoken attribute", 'const a = <b title={x ? "Yes" : "No"} />;', 2],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the fixture is source text holding a template
    ["a template child", "const a = <b>{`Call ${name}`}</b>;", 1],
    ["a looked-up text", 'const a = <b aria-label={t("close")}>{t("close")}</b>;', 0],
    ["a class name", 'const a = <b class={on ? "tv-a tv-a--on" : "tv-a"} />;', 0],
    ["a unit", "const a = <b>{n} min</b>;", 0],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the fixture is source text holding a template
    ["a template in an accessible name", "const a = <b aria-label={`Step ${i} of ${n}`} />;", 1],
  ])("the check finds %s", (_what, source, count) => {
    expect(literalTexts(join(root, "x.tsx"), source)).toHaveLength(count);
  });

  test("no view draws a text that is not in the tables", () => {
    const found = viewFiles(root).flatMap((file) => literalTexts(file, readFileSync(file, "utf8")));
    expect(found).toEqual([]);
  });
});
