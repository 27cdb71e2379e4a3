import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { cpSync, existsSync, readFileSync, createReadStream, statSync } from "node:fs";
import { dirname, extname, join, normalize, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const assetsDir = join(here, "src", "assets");
const configFile = resolve(
  here,
  process.env.TAVRIN_APP_CONFIG ?? join(here, "..", "..", "data", "app-config.json"),
);

// The screens name their pictures by paths such as "assets/splash.png"; serve and ship
// src/assets under exactly that prefix.
function shippedAssets(): Plugin {
  const types: Record<string, string> = { ".png": "image/png", ".gif": "image/gif", ".svg": "image/svg+xml" };
  return {
    name: "tavrin-assets",
    configureServer(server) {
      server.middlewares.use("/assets", (req, res, next) => {
        const file = normalize(join(assetsDir, decodeURIComponent((req.url ?? "/").split("?")[0] ?? "/")));
        if (!file.startsWith(assetsDir + sep) || !existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader("Content-Type", types[extname(file)] ?? "application/octet-stream");
        createReadStream(file).pipe(res);
      });
    },
    writeBundle(options) {
      if (existsSync(assetsDir))
        cpSync(assetsDir, join(options.dir ?? join(here, "dist"), "assets"), {
          recursive: true,
          filter: (source) => !source.endsWith(".manifest.json"),
        });
    },
  };
}

function buildConfig(): unknown {
  return existsSync(configFile) ? JSON.parse(readFileSync(configFile, "utf8")) : null;
}

export default defineConfig({
  plugins: [react(), shippedAssets()],
  define: { __TAVRIN_APP_CONFIG__: JSON.stringify(buildConfig()) },
  build: { outDir: process.env.TAVRIN_APP_OUT ?? "dist", emptyOutDir: true, assetsDir: "static" },
});
