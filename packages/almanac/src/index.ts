export { regions, isRegion, places, type Region } from "./regions.ts";
export {
  panchangFor,
  type PanchangDay,
  type Element,
  type TithiElement,
  type NakshatraElement,
  type Period,
  type Position,
  type MonthName,
  type RegionalCalendar,
} from "./panchang.ts";
export { festivalsInMonth, festivalCatalogue, type Festival } from "./festivals.ts";
export { panchangEntries } from "./entries.ts";
