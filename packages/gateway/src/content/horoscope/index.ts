export { writeHoroscope, type HoroscopeInput, type HoroscopePeriod, type HoroscopeArea } from "./writer.ts";
