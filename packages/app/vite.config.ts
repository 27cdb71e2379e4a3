import { defineConfig, runnerImport, transformWithOxc, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { createHash } from "node:crypto";
import {
  cpSync,
  createReadStream,
  existsSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { dirname, extname, join, normalize, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { brotliCompressSync, constants as zlib, gzipSync } from "node:zlib";
import { BUILD_INPUTS_FILE, buildInputsDigest } from "./build-inputs.mjs";
import { parseSettings, type AppSettings } from "./src/gateway/settings.ts";

const here = dirname(fileURLToPath(import.meta.url));
const assetsDir = join(here, "src", "assets");
const publicDir = join(here, "public");
/**
 * The settings built in, for the native shells, which no gateway serves: a served app reads the ones its
 * gateway writes into index.html instead. An empty TAVRIN_APP_CONFIG builds none in.
 */
const configSetting = process.env.TAVRIN_APP_CONFIG ?? join(here, "..", "..", "data", "app-config.json");
const configFile = configSetting === "" ? null : resolve(here, configSetting);

/**
 * `TAVRIN_BUNDLE=single` builds the app as one script with nothing precompressed: the benchmark's baseline.
 * Everything else (artwork, service worker, theme) stays the same so that only those two differ.
 */
const singleBundle = process.env.TAVRIN_BUNDLE === "single";

const THEME_MODULE = "virtual:tavrin-theme.css";
const PRECACHE_MARK = "__TAVRIN_PRECACHE__";
const VERSION_MARK = "__TAVRIN_VERSION__";

/** Every file below a folder, as paths relative to it with "/" separators. */
function filesBelow(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join("/"));
}

/** Generated artwork that ships: not the generator's bookkeeping or a picture half written. */
const shipsAsArtwork = (path: string): boolean => !path.endsWith(".manifest.json") && !path.endsWith(".tmp");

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
          filter: (source) => shipsAsArtwork(source),
        });
    },
  };
}

/**
 * `import.meta.glob("./*\/screens.ts", { query: "?routes" })` gives each feature folder's route names without
 * loading the folder: read from its `defineScreen("name", …)` calls. The route table checks them against the
 * folder's own table once that loads.
 */
function screenRoutes(): Plugin {
  return {
    name: "tavrin-screen-routes",
    enforce: "pre",
    load(id) {
      const [file, query] = id.split("?");
      if (query !== "routes" || !file?.endsWith("screens.ts")) return null;
      this.addWatchFile(file);
      const names = [...readFileSync(file, "utf8").matchAll(/defineScreen\(\s*["']([^"']+)["']/g)].map(
        (m) => m[1],
      );
      return `export default ${JSON.stringify(names)};`;
    },
  };
}

let themeVariables: Promise<Record<string, string>> | undefined;

/**
 * The colour scheme, worked out from its seed here rather than on every start of the app: the colour
 * library stays out of the phone's download. It is written for a bundler, hence the module runner.
 */
function theme(): Promise<Record<string, string>> {
  themeVariables ??= runnerImport<{ themeVariables: () => Record<string, string> }>(
    join(here, "src", "ui", "theme.ts"),
    {
      root: here,
      logLevel: "error",
      environments: { inline: { resolve: { noExternal: ["@material/material-color-utilities"] } } },
    },
  ).then(({ module }) => module.themeVariables());
  return themeVariables;
}

/** The theme as a stylesheet (`import "virtual:tavrin-theme.css"`), and the page colour in index.html. */
function themeStylesheet(): Plugin {
  return {
    name: "tavrin-theme",
    resolveId: (id) => (id === THEME_MODULE ? `\0${THEME_MODULE}` : null),
    async load(id) {
      if (id !== `\0${THEME_MODULE}`) return null;
      const vars = Object.entries(await theme()).map(([name, value]) => `${name}:${value};`);
      return `:root{${vars.join("")}}\n`;
    },
    async transformIndexHtml(html) {
      const page = (await theme())["--tavrin-page"] ?? "#000000";
      return html.replace(/(<meta name="theme-color" content=")[^"]*(")/, `$1${page}$2`);
    },
  };
}

/** Install icons drawn by the art generator (art/pictures/install.ts). */
const installIcons = [
  { src: "/assets/icons/install_192.png", sizes: "192x192", type: "image/png", purpose: "any" },
  { src: "/assets/icons/install_512.png", sizes: "512x512", type: "image/png", purpose: "any" },
  { src: "/assets/icons/install_maskable.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
];

async function webManifest(): Promise<string> {
  const page = (await theme())["--tavrin-page"] ?? "#000000";
  const manifest = {
    id: "/",
    name: "Tavrin",
    short_name: "Tavrin",
    description: "Horoscopes, panchang, tarot and answers from astrologers.",
    lang: "en-US",
    dir: "ltr",
    start_url: "/",
    scope: "/",
    display: "standalone",
    orientation: "portrait",
    // The first thing drawn is the splash, on white.
    background_color: "#ffffff",
    theme_color: page,
    icons: installIcons,
  };
  return JSON.stringify(manifest, null, 2) + "\n";
}

/** A path as the browser asks for it: each segment percent-encoded ("assets/Group%204645.png"). */
const urlPath = (path: string): string => "/" + path.split("/").map(encodeURIComponent).join("/");

/** Fonts come as woff2 and woff; every browser that runs a service worker takes woff2. */
const precached = (path: string): boolean => !/\.(woff|map|br|gz)$/.test(path) && path !== "sw.js";

/**
 * The manifest, and the service worker with the list of files it keeps for offline use: the shell, every
 * chunk and stylesheet, the public files and the artwork. Its version is a digest of all their contents, so
 * any change to any of them installs a new worker.
 */
function installableApp(): Plugin {
  return {
    name: "tavrin-installable",
    configureServer(server) {
      server.middlewares.use("/manifest.webmanifest", (_req, res) => {
        void webManifest().then((text) => {
          res.setHeader("Content-Type", "application/manifest+json");
          res.end(text);
        });
      });
    },
    generateBundle: {
      order: "post",
      async handler(_options, bundle) {
        this.emitFile({ type: "asset", fileName: "manifest.webmanifest", source: await webManifest() });
        const contents = new Map<string, string | Uint8Array>();
        for (const [fileName, output] of Object.entries(bundle)) {
          // Some 250 flags, for the country picker of screens that need the network anyway: the worker
          // keeps those that were shown, not all of them.
          const sources = output.type === "chunk" ? output.moduleIds : output.originalFileNames;
          if (sources.length > 0 && sources.every((id) => id.includes("/node_modules/flag-icons/"))) continue;
          contents.set(fileName, output.type === "chunk" ? output.code : output.source);
        }
        for (const path of filesBelow(publicDir)) contents.set(path, readFileSync(join(publicDir, path)));
        for (const path of filesBelow(assetsDir).filter(shipsAsArtwork))
          contents.set(`assets/${path}`, readFileSync(join(assetsDir, path)));

        const paths = [...contents.keys()].filter(precached).sort();
        const digest = createHash("sha256");
        for (const path of paths)
          digest
            .update(path)
            .update("\0")
            .update(contents.get(path) ?? "");
        const version = digest.digest("hex").slice(0, 16);

        const source = readFileSync(join(here, "src", "sw.ts"), "utf8");
        const { code } = await transformWithOxc(source, "sw.ts", { lang: "ts" });
        let marks = 0;
        const worker = code.replace(
          new RegExp(`(["'\`])(${PRECACHE_MARK}|${VERSION_MARK})\\1`, "g"),
          (_all, _quote, mark: string) => {
            marks++;
            return mark === VERSION_MARK ? JSON.stringify(version) : JSON.stringify(paths.map(urlPath));
          },
        );
        if (marks !== 2) this.error("src/sw.ts must name its precache list and its version once each");
        this.emitFile({ type: "asset", fileName: "sw.js", source: worker });
      },
    },
  };
}

/** What the build was made from (see build-inputs.mjs), read as it starts: a change during it shows later. */
function buildInputs(): Plugin {
  let outDir = "";
  let digest = "";
  return {
    name: "tavrin-build-inputs",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    buildStart() {
      digest = buildInputsDigest();
    },
    closeBundle() {
      writeFileSync(join(outDir, BUILD_INPUTS_FILE), `${digest}\n`);
    },
  };
}

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml)$/;

/** Brotli and gzip copies beside every text file worth it, for the gateway to send as they are. */
function precompress(): Plugin {
  let outDir = "";
  return {
    name: "tavrin-precompress",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      if (singleBundle) return;
      for (const path of filesBelow(outDir)) {
        if (!COMPRESSIBLE.test(path)) continue;
        const file = join(outDir, path);
        const bytes = readFileSync(file);
        if (bytes.length < 512) continue;
        const br = brotliCompressSync(bytes, {
          params: {
            [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
            [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        });
        const gz = gzipSync(bytes, { level: zlib.Z_BEST_COMPRESSION });
        if (br.length < bytes.length) writeFileSync(`${file}.br`, br);
        if (gz.length < bytes.length) writeFileSync(`${file}.gz`, gz);
      }
    },
  };
}

function readConfig(): unknown {
  return configFile && existsSync(configFile) ? JSON.parse(readFileSync(configFile, "utf8")) : null;
}

/** The built-in settings, checked here; null if unusable. A page its gateway serves carries its own. */
function checkedSettings(raw: unknown): AppSettings | null {
  if (raw === null) return null;
  try {
    return parseSettings(raw);
  } catch (error) {
    // The message names settings and rules only, never values.
    console.warn(`\n${(error as Error).message}\nThe app will start with a notice instead.\n`);
    return null;
  }
}

const rawConfig = readConfig();

export default defineConfig(({ command }) => ({
  plugins: [
    react(),
    shippedAssets(),
    screenRoutes(),
    themeStylesheet(),
    installableApp(),
    precompress(),
    buildInputs(),
  ],
  define: {
    __TAVRIN_APP_CONFIG__: JSON.stringify(rawConfig),
    __TAVRIN_APP_SETTINGS__: JSON.stringify(checkedSettings(rawConfig)),
    // Only a build writes sw.js; the development server has none to register.
    __TAVRIN_SERVICE_WORKER__: JSON.stringify(command === "build"),
  },
  build: {
    outDir: process.env.TAVRIN_APP_OUT ?? "dist",
    emptyOutDir: true,
    assetsDir: "static",
    cssCodeSplit: !singleBundle,
    rolldownOptions: {
      output: {
        ...(singleBundle ? { codeSplitting: false } : {}),
        // Everything under static/ is named by its content, so it can be kept for a year.
        entryFileNames: "static/[name]-[hash].js",
        chunkFileNames: "static/[name]-[hash].js",
        assetFileNames: "static/[name]-[hash][extname]",
      },
    },
  },
}));
