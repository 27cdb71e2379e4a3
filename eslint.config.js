import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";

/** The app's screen folders: none may import another's modules; they meet only by route name. */
const screenFolders = [
  "welcome",
  "login",
  "forgotpassword",
  "homescreen",
  "drawer",
  "horoscope",
  "tarot",
  "askadoubt",
  "payment",
];
const anyScreen = `(${screenFolders.join("|")})`;

const restricted = (patterns) => ["error", { patterns }];

const otherScreens = (folder) => ({
  regex: `^(\\.\\./)+(${screenFolders.filter((f) => f !== folder).join("|")})/`,
  message: "A screen folder does not import another screen folder; navigate by route name.",
});
const noScreen = {
  regex: `^(\\.\\./)+${anyScreen}/`,
  message: "The toolkit, platform and gateway layers know nothing of screens.",
};
const noView = {
  regex: "\\.tsx$",
  message: "States and other logic live in .ts files and import no view.",
};
const protocolOnly = {
  regex: "^@tavrin/(gateway|almanac)$",
  message: "The app speaks to the gateway only through the protocol.",
};

/**
 * One block per group of files with every pattern that applies to it: when two blocks set the same rule for a
 * file, the later one replaces the earlier one's patterns.
 */
function appLayer(dirs, patterns) {
  const files = dirs.map((dir) => `packages/app/src/${dir}`);
  return [
    {
      files: files.map((f) => `${f}.tsx`).concat(files.map((f) => `${f}.test.ts`)),
      rules: { "no-restricted-imports": restricted([...patterns, protocolOnly]) },
    },
    {
      // Route tables (screens.ts) pair each state with its view.
      files: files.map((f) => `${f}.ts`),
      ignores: files.flatMap((f) => [`${f}.test.ts`, `${f.replace(/\*$/, "")}screens.ts`]),
      rules: { "no-restricted-imports": restricted([...patterns, protocolOnly, noView]) },
    },
  ];
}

const gatewayLayer = (dirs, regex, message) => ({
  files: [`packages/gateway/src/${dirs}/**/*.ts`],
  ignores: ["**/*.test.ts"],
  rules: { "no-restricted-imports": restricted([{ regex, message }]) },
});

/** Layers of the app and the gateway: each may import only what lies below it. */
const layers = [
  ...appLayer(["*"], []),
  ...screenFolders.flatMap((folder) => appLayer([`${folder}/**/*`], [otherScreens(folder)])),
  ...appLayer(["{ui,platform,gateway,shared,testing,i18n}/**/*"], [noScreen]),
  {
    files: ["packages/protocol/**/*.ts", "packages/almanac/**/*.ts"],
    rules: {
      "no-restricted-imports": restricted([
        { regex: "^@tavrin/", message: "The protocol and the almanac engine import nothing of ours." },
      ]),
    },
  },
  gatewayLayer(
    "db",
    "^\\.\\./(services|actions|plugins|providers|sandbox|console)/",
    "Repositories know nothing of the layers above them.",
  ),
  gatewayLayer(
    "{services,providers}",
    "^\\.\\./(actions|plugins|sandbox|console)/",
    "Services know nothing of actions or plugins.",
  ),
  gatewayLayer("actions", "^\\.\\./(db|providers|plugins)/", "Actions receive services only."),
];

export default tseslint.config(
  {
    ignores: [
      "**/node_modules/**",
      "**/dist/**",
      "data/**",
      "screenshots/**",
      "coverage/**",
      "**/lint-fixtures/**",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ["**/*.{ts,tsx}"],
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/consistent-type-imports": "error",
    },
  },
  {
    // Promises nobody awaits lose their errors: the type-checked rules find them.
    files: ["packages/*/src/**/*.{ts,tsx}", "packages/*/art/**/*.ts", "e2e/**/*.ts", "bench/**/*.ts"],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": ["error", { checksVoidReturn: { attributes: false } }],
    },
  },
  ...layers,
  {
    files: ["packages/app/**/*.tsx"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
    },
  },
  {
    files: ["**/*.{js,mjs}"],
    languageOptions: {
      globals: {
        process: "readonly",
        console: "readonly",
        URL: "readonly",
        setTimeout: "readonly",
        setInterval: "readonly",
        clearInterval: "readonly",
      },
    },
  },
);
