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
  type Stretch,
} from "./sky.ts";
export {
  skyPlaces,
  skyZones,
  zonePlace,
  type SkyZone,
  type SkyOptions,
  type SkyPlace,
  type SkyPlaceName,
} from "./zone.ts";
export { eclipsesIn, type Eclipse, type EclipseOptions } from "./eclipses.ts";
export { saturnPhases, saturnPhaseOfHouse, type SaturnPhase, type PhaseSpan } from "./saturn.ts";
export {
  sankrantisIn,
  lunarDaysIn,
  moonAspects,
  type Sankranti,
  type LunarDay,
  type Aspect,
} from "./events.ts";
export { dayTimes, type DayTimes, type DayLimb, type ClockSpan } from "./daytimes.ts";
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
