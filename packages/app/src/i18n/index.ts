import { useSyncExternalStore } from "react";
import type { PreferenceStore } from "../platform/ports.ts";

/** The languages the app is written in; English is the one every text has first. */
export const languages = ["en", "hi", "ta"] as const;
export type Language = (typeof languages)[number];

/** Each language named in its own script, as the drawer offers it. */
export const languageNames: Readonly<Record<Language, string>> = { en: "English", hi: "हिन्दी", ta: "தமிழ்" };

/** The preference that holds the language chosen; absent until the user has chosen once. */
export const LANGUAGE_KEY = "language";

/** Intl's names for the languages as used in India; digits stay Latin, as phones show them. */
export const locales: Readonly<Record<Language, string>> = { en: "en-IN", hi: "hi-IN", ta: "ta-IN" };

export type Values = Record<string, unknown>;

/** What the engine module hands over once it has loaded: a lookup and a way to switch. */
export interface Engine {
  t(key: string, values?: Values): string;
  exists(key: string): boolean;
  /** A namespace's messages in a language, as its file holds them; undefined when it has none. */
  bundle(language: Language, namespace: string): Record<string, unknown> | undefined;
  /** Fetches a language's messages without switching to it. */
  prepare(language: Language): Promise<void>;
  change(language: Language): Promise<void>;
}

let engine: Engine | null = null;
let current: Language = "en";
const listeners = new Set<() => void>();

export function isLanguage(value: unknown): value is Language {
  return typeof value === "string" && (languages as readonly string[]).includes(value);
}

/** Called by engine.ts alone, once it has loaded with English. */
export function installEngine(loaded: Engine): void {
  engine = loaded;
}

/**
 * The text under `namespace:key` in the current language (English where a language lacks it). Views and
 * States call it when they draw or raise a message, so the text is always the current language's.
 */
export function t(key: string, values?: Values): string {
  if (!engine) throw new Error(`text "${key}" asked for before the languages were loaded`);
  return engine.t(key, values);
}

/**
 * The text a table of the current language gives for `entry` (e.g. a name the gateway sent), looked up as it
 * stands: such names may hold the dots and colons that keys cannot. Null when the language has no such entry.
 */
export function tableEntry(namespace: string, table: readonly string[], entry: string): string | null {
  let node: unknown = engine?.bundle(current, namespace);
  for (const step of [...table, entry]) {
    if (typeof node !== "object" || node === null || !Object.hasOwn(node, step)) return null;
    node = (node as Record<string, unknown>)[step];
  }
  return typeof node === "string" ? node : null;
}

export function language(): Language {
  return current;
}

/** Intl's locale for the current language. */
export function locale(): string {
  return locales[current];
}

export function subscribeLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The current language, redrawing the calling view when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribeLanguage, language, language);
}

/** Loads the engine (a download of its own, off the first one) with English and, if asked, another language. */
async function loadEngine(): Promise<Engine> {
  if (engine) return engine;
  await import("./engine.ts");
  if (!engine) throw new Error("the language engine did not install itself");
  return engine;
}

/** Starts fetching the engine and English now (the splash's first moment), so that start finds them at hand. */
export function preloadLanguages(): void {
  loadEngine().catch(() => {
    // Asked for again, and its failure handled, when the language is started.
  });
}

/** Fetches a language's messages, e.g. to ask a question in it before it is chosen. */
export async function prepareLanguage(next: Language): Promise<void> {
  await (await loadEngine()).prepare(next);
}

/** Switches every text to `next`, fetching its messages first; views bound with `useLanguage` redraw. */
export async function switchLanguage(next: Language): Promise<void> {
  const loaded = await loadEngine();
  await loaded.change(next);
  if (current === next) return;
  current = next;
  for (const listener of [...listeners]) listener();
}

/** The stored choice, or null when the user has not chosen yet (or the stored text names no language). */
export function storedLanguage(preferences: PreferenceStore): Language | null {
  const stored = preferences.getString(LANGUAGE_KEY);
  return isLanguage(stored) ? stored : null;
}

/** Sets the language and remembers it, so the next start opens in it. */
export async function chooseLanguage(preferences: PreferenceStore, next: Language): Promise<void> {
  await switchLanguage(next);
  await preferences.setString(LANGUAGE_KEY, next);
}

/** Opens the app in the language last chosen (English when none was). The preference store must be open. */
export async function startLanguage(preferences: PreferenceStore): Promise<Language> {
  const chosen = storedLanguage(preferences) ?? "en";
  try {
    await switchLanguage(chosen);
  } catch {
    // Its messages could not be fetched (offline on a first run): English, which the engine carries.
    await switchLanguage("en");
  }
  return current;
}

/**
 * The app's language nearest the phone's, among those besides English, or null: `hi-IN`, `hi` and `ta-LK`
 * count, anything else does not.
 */
export function phoneLanguageOffer(phoneLanguages: readonly string[]): Language | null {
  for (const tag of phoneLanguages) {
    const base = tag.toLowerCase().split(/[-_]/)[0];
    if (base === "en") return null;
    if (base !== undefined && base !== "en" && isLanguage(base)) return base;
  }
  return null;
}

/** The phone's languages, in its order of preference; empty where the platform does not tell. */
export function phoneLanguages(): readonly string[] {
  const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } }).navigator;
  if (nav?.languages?.length) return nav.languages;
  return nav?.language ? [nav.language] : [];
}
