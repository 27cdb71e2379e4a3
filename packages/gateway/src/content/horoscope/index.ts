export {
  writeHoroscope,
  writeReading,
  type HoroscopeInput,
  type HoroscopePeriod,
  type HoroscopeArea,
  type Reading,
  type Claim,
} from "./writer.ts";
export { phraseBooks, readingLanguages, type PhraseBook, type ReadingLanguage } from "./book.ts";
