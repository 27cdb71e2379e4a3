/*
 * Reads the source text from main.tsx onwards, following static imports, to learn what the web app
 * loads before anything is imported on demand. The resulting sets of files and packages are then
 * checked twice: known modules must be present, and phone-only ones absent. The first check gives
 * the second its worth, since a walk that found nothing would pass it too.
 */
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const src = fileURLToPath(new URL("..", import.meta.url));

// Static imports and re-exports that stay in the built code; `import type` is erased and `import()` splits.
const staticImport = /^\s*(?:import|export)(?!\s+type\b)(?:\s[^;]*?\sfrom)?\s*["']([^"']+)["']/gm;

/** Every module the entry pulls in before anything is imported on demand: our files and the packages. */
function startGraph(entry: string): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const visit = (file: string) => {
    // Ends import cycles, and must come before the file is read.
    if (files.has(file)) return;
    files.add(file);
    // matchAll works on a copy of the pattern, so the recursive visits do not disturb each other's
    // position in the shared global expression.
    for (const [, specifier = ""] of readFileSync(file, "utf8").matchAll(staticImport)) {
      if (!specifier.startsWith(".")) {
        packages.add(specifier);
        continue;
      }
      const target = resolve(dirname(file), specifier);
      // Specifiers carry their extension, so other assets, such as stylesheets, are not followed.
      if (/\.(ts|tsx)$/.test(target) && existsSync(target)) visit(target);
    }
  };
  visit(entry);
  return { files, packages };
}

describe("the web app's start", () => {
  const { files, packages } = startGraph(join(src, "main.tsx"));

  it("reaches the web adapters and the screens' table, so the walk itself is sound", () => {
    const ours = [...files].map((file) => relative(src, file));
    expect(ours).toEqual(expect.arrayContaining(["platform/web/index.ts", "screens.ts", "shell.ts"]));
  });

  it("loads neither the native adapters nor the plugins only a phone uses", () => {
    expect(
      [...files].map((file) => relative(src, file)).filter((file) => file.startsWith("platform/native/")),
    ).toEqual([]);
    // Compared by exact name. The preferences plugin is not listed, so the web start may import
    // it.
    const phoneOnly = [
      "@capacitor/app",
      "@capacitor/camera",
      "@capacitor/network",
      "@capacitor/screen-orientation",
      "@capacitor/status-bar",
      "capacitor-razorpay",
      "capacitor-secure-storage-plugin",
    ];
    expect([...packages].filter((name) => phoneOnly.includes(name))).toEqual([]);
  });
});
