// Compiles the gateway into one JavaScript file for serving: Node then runs plain JavaScript, without a
// TypeScript loader transforming and wrapping every module and function as it loads. Packages from the
// registry stay outside the file and load as usual; only this repository's own packages go in.
import { build } from "esbuild";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
// The settings find the repository from where the file lies: dist/ is as deep as src/.
export const servedMain = join(here, "dist", "main.mjs");

export async function buildGateway() {
  await build({
    entryPoints: [join(here, "src", "main.ts")],
    outfile: servedMain,
    bundle: true,
    platform: "node",
    format: "esm",
    target: "node20",
    sourcemap: true,
    logLevel: "warning",
    // Modules of the registry that use require() (ours are ESM) get Node's own.
    banner: {
      js: "import { createRequire as gatewayRequire } from 'node:module'; const require = gatewayRequire(import.meta.url);",
    },
    plugins: [
      {
        name: "registry-packages-outside",
        setup(esbuild) {
          esbuild.onResolve({ filter: /^[^./]/ }, (args) =>
            args.path.startsWith("@tavrin/") ? undefined : { path: args.path, external: true },
          );
        },
      },
    ],
  });
  return servedMain;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildGateway();
