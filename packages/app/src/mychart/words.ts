// How the chart's names and numbers read in the language shown.
import { t, tableEntry } from "../i18n/index.ts";
import { formatDate } from "../i18n/format.ts";
import { localName } from "../i18n/names.ts";
import { localSignName } from "../shared/names.ts";
import { grahaKeys, type GrahaKey } from "./chart-layout.ts";

export const grahaName = (graha: GrahaKey): string => t(`mychart:grahas.${graha}`);

/** The two or three letters a drawing writes for a graha. */
export const grahaShort = (graha: GrahaKey): string => t(`mychart:short.${graha}`);

/** A sign as the sign selection names it ("Capricorn"), in the language shown. */
export const signText = (signName: string): string => localSignName(signName);

export const nakshatraText = (name: string): string => localName(name, ["nakshatra"]);

export const rashiText = (name: string): string => localName(name, ["rashi"]);

/** Degrees within a sign as a chart writes them: 7°05′. */
export function degreeText(degree: number): string {
  const whole = Math.floor(degree);
  const minutes = Math.min(59, Math.floor((degree - whole) * 60));
  return `${whole}°${String(minutes).padStart(2, "0")}′`;
}

/** A "yyyy-MM-dd" date in the language's words; any other text as it comes. */
export function dayText(ymd: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(ymd);
  if (!m) return ymd;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return formatDate(date, { day: "numeric", month: "short", year: "numeric" });
}

/** Years of a dasha, to one decimal where it has a fraction. */
export function yearsText(years: number): string {
  return t("mychart:dasha.years", { count: Math.round(years * 10) / 10 });
}

/** What a side has for a koota, in words: its varna, animal, gana or nadi; a count; the sign lord's name. */
export function kootaValueText(koota: string, value: string): string {
  if (koota === "tara") return t("mychart:kootaValues.tara", { count: Number(value) });
  if (koota === "bhakoot") return t("mychart:kootaValues.count", { count: Number(value) });
  if (koota === "maitri" && (grahaKeys as readonly string[]).includes(value))
    return grahaName(value as GrahaKey);
  return tableEntry("mychart", ["kootaValues"], value) ?? value;
}
