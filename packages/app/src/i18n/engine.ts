import { createInstance } from "i18next";
import { installEngine, type Language, type Values } from "./index.ts";

type Messages = Record<string, unknown>;
type Loader = () => Promise<Messages>;

/** `src/<folder>/messages/<language>.json` as namespace (the folder's name) and file. */
function byNamespace<T>(files: Record<string, T>): Map<string, T> {
  const table = new Map<string, T>();
  for (const [path, file] of Object.entries(files)) {
    const folder = /\/([^/]+)\/messages\/[a-z]+\.json$/.exec(path)?.[1];
    if (folder) table.set(folder, file);
  }
  return table;
}

// English rides with the engine, so every text is at hand once it is loaded; the others are fetched when chosen.
const english = byNamespace(
  import.meta.glob<Messages>("/src/*/messages/en.json", { eager: true, import: "default" }),
);
const others: Record<Exclude<Language, "en">, Map<string, Loader>> = {
  hi: byNamespace(import.meta.glob<Messages>("/src/*/messages/hi.json", { import: "default" })),
  ta: byNamespace(import.meta.glob<Messages>("/src/*/messages/ta.json", { import: "default" })),
};

const i18n = createInstance();
void i18n.init({
  lng: "en",
  fallbackLng: "en",
  supportedLngs: ["en", "hi", "ta"],
  ns: [...english.keys()],
  defaultNS: false,
  resources: { en: Object.fromEntries(english) },
  // React escapes what it draws; escaping here too would show "&amp;".
  interpolation: { escapeValue: false },
  returnNull: false,
  // Every resource is given, so it is ready when init returns.
  initAsync: false,
});

const fetched = new Set<Language>(["en"]);

async function fetchLanguage(language: Exclude<Language, "en">): Promise<void> {
  if (fetched.has(language)) return;
  const files = await Promise.all(
    [...others[language]].map(async ([namespace, load]) => [namespace, await load()] as const),
  );
  for (const [namespace, messages] of files)
    i18n.addResourceBundle(language, namespace, messages, true, true);
  fetched.add(language);
}

installEngine({
  t: (key: string, values?: Values) => i18n.t(key, values ?? {}) as string,
  exists: (key: string) => i18n.exists(key),
  bundle: (language: Language, namespace: string) =>
    i18n.getResourceBundle(language, namespace) as Record<string, unknown> | undefined,
  async prepare(language: Language) {
    if (language !== "en") await fetchLanguage(language);
  },
  async change(language: Language) {
    if (language !== "en") await fetchLanguage(language);
    await i18n.changeLanguage(language);
  },
});
