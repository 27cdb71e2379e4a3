import { APP_SETTINGS_ELEMENT_ID } from "@tavrin/protocol";
import { parseSettings, SettingsError, type AppSettings } from "./settings.ts";

/**
 * The settings the gateway wrote into the page as it served it (a JSON data block), checked against their
 * schema. Without a block (the native shells, whose page no gateway serves) the ones built in; null when
 * neither is usable. Nothing here logs or shows a value.
 */
export function appSettingsOf(
  page: Pick<Document, "getElementById">,
  builtIn: AppSettings | null,
): AppSettings | null {
  const block = page.getElementById(APP_SETTINGS_ELEMENT_ID);
  if (!block) return builtIn;
  let raw: unknown;
  try {
    raw = JSON.parse(block.textContent ?? "");
  } catch {
    return null;
  }
  try {
    return parseSettings(raw);
  } catch (error) {
    if (error instanceof SettingsError) return null;
    throw error;
  }
}
