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
export {
  daySky,
  weekSky,
  monthSky,
  yearSky,
  houseFrom,
  siderealLongitude,
  type SkyBody,
  type Placement,
  type Ingress,
  type Station,
  type Course,
  type MoonSpan,
  type NakshatraSpan,
  type Lunation,
  type MoonFacts,
  type SkyRange,
  type DaySky,
  type WeekSky,
  type MonthSky,
  type YearSky,
} from "./sky.ts";
export { rashiNames, nakshatraNames } from "./names.ts";
export {
  birthChart,
  pointAt,
  grahas,
  grahaNames,
  type Graha,
  type GrahaPlacement,
  type Point,
  type BirthChart,
} from "./chart.ts";
