export {
  writeHoroscope,
  writeReading,
  type HoroscopeInput,
  type HoroscopePeriod,
  type HoroscopeArea,
  type Reading,
  type Claim,
} from "./writer.ts";
