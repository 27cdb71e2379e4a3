import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { languages } from "./index.ts";

const src = fileURLToPath(new URL("..", import.meta.url));

type Tree = { [key: string]: string | Tree };

/** Every text of a messages file by its full key, e.g. "signin.title". */
function flatten(tree: Tree, prefix = ""): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === "string") out.set(path, value);
    else for (const [k, v] of flatten(value, path)) out.set(k, v);
  }
  return out;
}

const namespaces = readdirSync(src, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)
  .filter((folder) => readdirSync(join(src, folder)).includes("messages"));

function bundle(namespace: string, language: string): Map<string, string> {
  return flatten(
    JSON.parse(readFileSync(join(src, namespace, "messages", `${language}.json`), "utf8")) as Tree,
  );
}

/** `{{name}}` placeholders and `$t(...)` nestings: what a caller must pass and what a text pulls in. */
const variables = (text: string): string[] =>
  [...text.matchAll(/\{\{\s*([\w.]+)\s*\}\}|\$t\(([^)]*)\)/g)].map((m) => m[0].replace(/\s/g, "")).sort();

describe("the message bundles", () => {
  it("exist for several folders", () => {
    expect(namespaces.length).toBeGreaterThan(3);
  });

  describe.each(namespaces)("%s", (namespace) => {
    const english = bundle(namespace, "en");

    it.each(languages.filter((l) => l !== "en"))(
      "in %s has every key of English and no other",
      (language) => {
        const other = bundle(namespace, language);
        expect([...other.keys()].sort()).toEqual([...english.keys()].sort());
      },
    );

    it.each(languages.filter((l) => l !== "en"))("in %s asks for the same variables", (language) => {
      const other = bundle(namespace, language);
      for (const [key, text] of english)
        expect([key, variables(other.get(key) ?? "")]).toEqual([key, variables(text)]);
    });

    it.each(languages)("in %s has no empty text", (language) => {
      for (const [key, text] of bundle(namespace, language))
        expect([key, text.trim()]).not.toEqual([key, ""]);
    });
  });
});

/** Source files of the app, tests aside. */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

describe("the keys the code asks for", () => {
  const used = sources(src).flatMap((file) =>
    [...readFileSync(file, "utf8").matchAll(/\bt\(\s*"([a-z]+):([\w.]+)"/g)].map(
      (m) => [relative(src, file), m[1] ?? "", m[2] ?? ""] as const,
    ),
  );

  it("are many", () => {
    expect(used.length).toBeGreaterThan(20);
  });

  it("all exist in English, a plural by its forms", () => {
    const missing = used.filter(([, namespace, key]) => {
      if (!namespaces.includes(namespace)) return true;
      const english = bundle(namespace, "en");
      return !english.has(key) && !english.has(`${key}_other`);
    });
    expect(missing.map(([file, namespace, key]) => `${file}: ${namespace}:${key}`)).toEqual([]);
  });
});
