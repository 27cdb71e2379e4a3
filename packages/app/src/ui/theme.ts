/*
 * Derives the app's colours from one seed and publishes them as CSS custom properties.
 * themeVariables builds the name-to-hex map, and applyTheme writes it as inline style on the
 * target, by default the root element, from where the whole page inherits it.
 */
import { argbFromHex, hexFromArgb, themeFromSourceColor } from "@material/material-color-utilities";

/** The one seed every colour of the app is derived from. */
export const seedColor = "#F5B301";

/**
 * Puts a hyphen before each capital and lowers it: "onPrimary" becomes "on-primary".
 */
function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** The light Material 3 scheme as `--md-sys-color-*`, plus the app's own accents from the same palettes. */
export function themeVariables(seed: string = seedColor): Record<string, string> {
  const theme = themeFromSourceColor(argbFromHex(seed));
  const vars: Record<string, string> = {};
  for (const [role, argb] of Object.entries(theme.schemes.light.toJSON())) {
    vars[`--md-sys-color-${kebab(role)}`] = hexFromArgb(argb);
  }
  // Tones run from 0, black, to 100, white, so tone 95 is a pale tint and neutral tone 6 nearly
  // black.
  const { primary, neutral } = theme.palettes;
  vars["--tavrin-amber"] = hexFromArgb(primary.tone(80));
  vars["--tavrin-gold"] = hexFromArgb(primary.tone(70));
  vars["--tavrin-orange"] = hexFromArgb(primary.tone(60));
  vars["--tavrin-pale"] = hexFromArgb(primary.tone(95));
  vars["--tavrin-brown"] = hexFromArgb(primary.tone(30));
  vars["--tavrin-brown-deep"] = hexFromArgb(primary.tone(20));
  vars["--tavrin-page"] = hexFromArgb(neutral.tone(6));
  vars["--tavrin-page-raised"] = hexFromArgb(neutral.tone(12));
  return vars;
}

export function applyTheme(target: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeVariables())) target.style.setProperty(name, value);
}
