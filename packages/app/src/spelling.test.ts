// Every text the app's screens carry, held against a list of known misspellings.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { describe, expect, it } from "vitest";

const srcDir = fileURLToPath(new URL(".", import.meta.url));

/** A misspelling as a pattern, and what it should say. */
const misspellings: [RegExp, string][] = [
  [/\b(tommorr?ow|tomorow)\b/i, "Tomorrow"],
  [/\bregisteration\b/i, "Registration"],
  [/\bsuccessfull\b/i, "Successful / Successfully"],
  [/\bsuccesful(ly)?\b/i, "Successful(ly)"],
  [/\bsucessful(l?y)?\b/i, "Successful(ly)"],
  [/\bsuccessfuly\b/i, "Successfully"],
  [/\bsccess\w*/i, "Success…"],
  [/\bsucces\b/i, "Success"],
  [/\bsucess\b/i, "Success"],
  [/(?<![\d.,])\b1 (days|weeks|months|years|questions|answers|attempts)\b/i, "1 day, 1 week, …"],
  [/\brecieve\w*/i, "Receive"],
  [/\boccured\b/i, "Occurred"],
  [/\boccurence\b/i, "Occurrence"],
  [/\badress\w*/i, "Address"],
  [/\bseperat\w*/i, "Separate"],
  [/\bdefinat\w*ly\b/i, "Definitely"],
  [/\buntill\b/i, "Until"],
  [/\bwich\b/i, "Which"],
  [/\bthier\b/i, "Their"],
  [/\bacheiv\w*/i, "Achieve"],
  [/\bbegining\b/i, "Beginning"],
  [/\bcalender\b/i, "Calendar"],
  [/\bcomming\b/i, "Coming"],
  [/\bavail?(i|a)ble\b(?<!available)/i, "Available"],
  [/\bavaliable\b/i, "Available"],
  [/\bpasword\b/i, "Password"],
  [/\bpassowrd\b/i, "Password"],
  [/\bsubs?cription\b(?<!subscription)/i, "Subscription"],
  [/\bsubscripton\b/i, "Subscription"],
  [/\bchoosen\b/i, "Chosen"],
  [/\baccomodat\w*/i, "Accommodate"],
  [/\brecomend\w*/i, "Recommend"],
  [/\bexistance\b/i, "Existence"],
  [/\bwierd\b/i, "Weird"],
  [/\btruely\b/i, "Truly"],
  [/\bnoticable\b/i, "Noticeable"],
  [/\bremeber\b/i, "Remember"],
  [/\bverifiy\w*/i, "Verify"],
  [/\bmessege\w*/i, "Message"],
  [/\bpayement\w*/i, "Payment"],
  [/\bhoroscop\b/i, "Horoscope"],
  [/\bastrologger\w*/i, "Astrologer"],
  [/\bfestivel\w*/i, "Festival"],
  [/\bquestoin\w*/i, "Question"],
  [/\bprofil\b/i, "Profile"],
  [/\balot\b/i, "A lot"],
];

interface Text {
  text: string;
  line: number;
}

/** The string literals, template pieces and JSX texts of one source file; import paths, names and comments aside. */
function textsOf(fileName: string, source: string): Text[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const texts: Text[] = [];
  const keep = (node: ts.Node, text: string) => {
    if (text.trim() === "") return;
    texts.push({ text, line: file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1 });
  };
  const visit = (node: ts.Node): void => {
    const parent = node.parent as ts.Node | undefined;
    const modulePath =
      parent !== undefined &&
      (ts.isImportDeclaration(parent) ||
        ts.isExportDeclaration(parent) ||
        ts.isExternalModuleReference(parent) ||
        ts.isLiteralTypeNode(parent) ||
        (ts.isCallExpression(parent) && parent.expression.kind === ts.SyntaxKind.ImportKeyword));
    if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && !modulePath)
      keep(node, node.text);
    else if (ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node))
      keep(node, node.text);
    else if (ts.isJsxText(node)) keep(node, node.text);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return texts;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "node_modules" ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const appTexts = sourceFiles(srcDir).flatMap((path) =>
  textsOf(path, readFileSync(path, "utf8")).map((t) => ({
    ...t,
    where: `${relative(srcDir, path)}:${t.line}`,
  })),
);

describe("the texts of the app's screens", () => {
  it("are read from the whole app", () => {
    const files = new Set(appTexts.map((t) => t.where.replace(/:\d+$/, "")));
    expect(files).toContain("login/signin-view.tsx");
    expect(files).toContain("forgotpassword/password_success.ts");
    expect(appTexts.length).toBeGreaterThan(1000);
  });

  it.each(misspellings.map(([pattern, right]) => ({ pattern, right })))(
    "never say $pattern (write $right)",
    ({ pattern }) => {
      const found = appTexts
        .filter((t) => pattern.test(t.text))
        .map((t) => `${t.where}: ${JSON.stringify(t.text)}`);
      expect(found).toEqual([]);
    },
  );
});

describe("the text reader and the list", () => {
  it("finds literals, template pieces and JSX text, and leaves import paths, names and comments", () => {
    const source = [
      'import { x } from "./Tommorow.ts";',
      "// Untill now",
      'const Wich = "Sccessfuly";',
      "const t = `Recieve ${Wich} Occured`;",
      "type Kind = 'Adress';",
      'const v = <p title="Seperate">Definately {t}</p>;',
      'const lazy = import("./Succes.ts");',
    ].join("\n");
    expect(textsOf("x.tsx", source).map((t) => [t.line, t.text])).toEqual([
      [3, "Sccessfuly"],
      [4, "Recieve "],
      [4, " Occured"],
      [6, "Seperate"],
      [6, "Definately "],
    ]);
  });

  const flags = (text: string) => misspellings.some(([pattern]) => pattern.test(text));

  it.each([
    "Your Registeration Successfull",
    "Sccessfuly Updated",
    "Succes",
    "Tommorow",
    "1 Days",
    "valid for 1 Questions",
    "We will recieve it",
    "An error occured",
    "Email Adress",
    "seperate",
    "Untill Monday",
    "Wich one?",
  ])("flags %j", (text) => {
    expect(flags(text)).toBe(true);
  });

  it.each([
    "Registration successful",
    "Successfully updated",
    "Success",
    "Payment Success!",
    "Tomorrow",
    "1 day",
    "11 Days",
    "21 days",
    "1.5 days",
    "Received",
    "Email address",
    "Which one?",
    "Sandwich",
    "Until",
    "Calendar",
    "My Subscription",
    "Available",
    "Astrologer",
  ])("lets %j be", (text) => {
    expect(flags(text)).toBe(false);
  });
});
