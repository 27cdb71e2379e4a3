/*
 * Checks panchangFor against almanac values printed elsewhere, so an error in the astronomy or the
 * calendar rules shows up as a disagreement with an outside source. Tables of expected values
 * drive the tests: limb ends and Sun times are compared as instants with a one-minute allowance,
 * while month names, days and years must match exactly. Many calendar rows sit on neighbouring
 * dates around a month or year change, because a rule that is off by one day fails there first.
 * Each row computes its day afresh, so rows can be added or reordered freely.
 */
import { describe, expect, it } from "vitest";
import { panchangFor, type Region } from "./index.ts";

/*
 * Published values, in IST, to the minute.
 *
 * Limb end times: Positional Astronomy Centre, Kolkata (publisher of the Rashtriya Panchang), "Daily
 * Astronomical Information", packolkata.gov.in/page.php?q=65, issues of 19–24 January and 23–28 May 2022.
 * Times past midnight are written past 24 h there (25-05 is 01:05 the next day). Those times do not depend
 * on the place, so they are checked against the Kolkata day.
 *
 * One older day from a Gujarati daily panchang (Webdunia Gujarati, 21 October 2014): Uttara Phalguni ends
 * 00:42 the next night.
 *
 * Sunrise and sunset: The Telegraph's Kolkata weather notes of 14 April 2024 and 21 April 2022; sunsets
 * of 30 October 2022 for Chennai, Hyderabad and Kolkata as listed by the Hindustan Times; Ahmedabad on
 * 21 December 2024 from ETV Bharat's Gujarati daily panchang.
 *
 * Calendar facts: dates of Tamil Puthandu, Vishu, Chingam 1, Poila Boishakh, Ugadi and the Gujarati new year,
 * the adhika months of 2020 (Ashwin) and 2023 (Shravana), and the Bengali dates, Shaka and Gujarati Vikram
 * Samvat years shown in published daily panjikas (31 December 2020, 24 January 2022, 22 November 2025).
 */

interface LimbRow {
  /**
   * The civil date on which the panchang day begins. Ends after midnight still belong to it, so
   * Bharani ending at 04:39 on 29 May is listed under 28 May.
   */
  date: string;
  /**
   * The four limb keys must be spelled as in the panchang result, since the test indexes both
   * objects with the same key. An empty list means nothing is checked for that limb.
   */
  tithi: [string, string][];
  nakshatra: [string, string][];
  yoga: [string, string][];
  karana: [string, string][];
}

// [name, "yyyy-MM-ddTHH:mm"] for every end the source gives for that day
const publishedLimbs: LimbRow[] = [
  {
    date: "2022-01-19",
    tithi: [["Pratipada", "2022-01-19T06:54"]],
    nakshatra: [],
    yoga: [["Priti", "2022-01-19T16:05"]],
    karana: [
      ["Kaulava", "2022-01-19T06:54"],
      ["Taitila", "2022-01-19T19:33"],
    ],
  },
  {
    date: "2022-01-20",
    tithi: [["Dwitiya", "2022-01-20T08:06"]],
    nakshatra: [["Ashlesha", "2022-01-20T08:24"]],
    yoga: [["Ayushman", "2022-01-20T15:44"]],
    karana: [
      ["Garaja", "2022-01-20T08:06"],
      ["Vanija", "2022-01-20T20:32"],
    ],
  },
  {
    date: "2022-01-21",
    tithi: [["Tritiya", "2022-01-21T08:52"]],
    nakshatra: [["Magha", "2022-01-21T09:43"]],
    yoga: [["Saubhagya", "2022-01-21T15:05"]],
    karana: [
      ["Vishti", "2022-01-21T08:52"],
      ["Bava", "2022-01-21T21:07"],
    ],
  },
  {
    date: "2022-01-22",
    tithi: [["Chaturthi", "2022-01-22T09:15"]],
    nakshatra: [["Purva Phalguni", "2022-01-22T10:38"]],
    yoga: [["Shobhana", "2022-01-22T14:06"]],
    karana: [
      ["Balava", "2022-01-22T09:15"],
      ["Kaulava", "2022-01-22T21:17"],
    ],
  },
  {
    date: "2022-01-23",
    tithi: [["Panchami", "2022-01-23T09:13"]],
    nakshatra: [["Uttara Phalguni", "2022-01-23T11:09"]],
    yoga: [["Atiganda", "2022-01-23T12:49"]],
    karana: [
      ["Taitila", "2022-01-23T09:13"],
      ["Garaja", "2022-01-23T21:02"],
    ],
  },
  {
    date: "2022-01-24",
    tithi: [["Shashthi", "2022-01-24T08:44"]],
    nakshatra: [["Hasta", "2022-01-24T11:15"]],
    yoga: [["Sukarma", "2022-01-24T11:11"]],
    karana: [
      ["Vanija", "2022-01-24T08:44"],
      ["Vishti", "2022-01-24T20:20"],
    ],
  },
  {
    date: "2022-05-23",
    tithi: [["Ashtami", "2022-05-23T11:35"]],
    nakshatra: [["Shatabhisha", "2022-05-23T22:22"]],
    yoga: [["Vaidhriti", "2022-05-24T01:05"]],
    karana: [
      ["Kaulava", "2022-05-23T11:35"],
      ["Taitila", "2022-05-23T23:06"],
    ],
  },
  {
    date: "2022-05-24",
    tithi: [["Navami", "2022-05-24T10:46"]],
    nakshatra: [["Purva Bhadrapada", "2022-05-24T22:33"]],
    yoga: [["Vishkambha", "2022-05-24T23:40"]],
    karana: [
      ["Garaja", "2022-05-24T10:46"],
      ["Vanija", "2022-05-24T22:35"],
    ],
  },
  {
    date: "2022-05-25",
    tithi: [["Dashami", "2022-05-25T10:33"]],
    nakshatra: [["Uttara Bhadrapada", "2022-05-25T23:20"]],
    yoga: [["Priti", "2022-05-25T22:44"]],
    karana: [
      ["Vishti", "2022-05-25T10:33"],
      ["Bava", "2022-05-25T22:40"],
    ],
  },
  {
    date: "2022-05-26",
    tithi: [["Ekadashi", "2022-05-26T10:55"]],
    nakshatra: [["Revati", "2022-05-27T00:39"]],
    yoga: [["Ayushman", "2022-05-26T22:14"]],
    karana: [
      ["Balava", "2022-05-26T10:55"],
      ["Kaulava", "2022-05-26T23:18"],
    ],
  },
  {
    date: "2022-05-27",
    tithi: [["Dwadashi", "2022-05-27T11:48"]],
    nakshatra: [["Ashwini", "2022-05-28T02:26"]],
    yoga: [["Saubhagya", "2022-05-27T22:08"]],
    karana: [
      ["Taitila", "2022-05-27T11:48"],
      ["Garaja", "2022-05-28T00:26"],
    ],
  },
  {
    date: "2022-05-28",
    tithi: [["Trayodashi", "2022-05-28T13:10"]],
    nakshatra: [["Bharani", "2022-05-29T04:39"]],
    yoga: [["Shobhana", "2022-05-28T22:22"]],
    karana: [
      ["Vanija", "2022-05-28T13:10"],
      ["Vishti", "2022-05-29T02:00"],
    ],
  },
  {
    date: "2014-10-21",
    tithi: [],
    nakshatra: [["Uttara Phalguni", "2014-10-22T00:42"]],
    yoga: [],
    karana: [],
  },
];

/**
 * In milliseconds. The sources print whole minutes, so even an exact result can differ from them
 * by a good part of a minute.
 */
const ONE_MINUTE = 60_000;
/**
 * Takes a local time without seconds or zone and reads it as IST, whatever time zone the test
 * machine is set to.
 */
const published = (local: string): number => Date.parse(`${local}:00+05:30`);

describe("limb end times against the national almanac", () => {
  for (const row of publishedLimbs) {
    it(row.date, () => {
      // Limb ends are the same instants everywhere, but the region's sunrise decides which limbs
      // fall into the day. The Bengali region uses Kolkata, the place the published days are set
      // for.
      const day = panchangFor(row.date, "bengali");
      for (const limb of ["tithi", "nakshatra", "yoga", "karana"] as const) {
        for (const [name, end] of row[limb]) {
          // Looks up by name rather than position, because the source may list fewer limbs than
          // the day contains. On 19 January only the tithi that ends at 06:54 is given, not the
          // one that follows it.
          const ours = day[limb].find((e) => e.name === name);
          // Fails with the limb's name when it is absent from the day, which is easier to read
          // than the failed time comparison that would follow.
          expect(ours, `${limb} ${name}`).toBeDefined();
          const diff = Math.abs(Date.parse(ours?.end ?? "") - published(end));
          expect(diff, `${limb} ${name} ends ${ours?.end}, published ${end}`).toBeLessThanOrEqual(ONE_MINUTE);
        }
      }
    });
  }
});

describe("sunrise and sunset against published times", () => {
  // The region stands for its city: tamil for Chennai, telugu for Hyderabad, bengali for Kolkata,
  // gujarat for Ahmedabad. Three cities on 30 October 2022 have sunsets from 17:00 to 17:46, so a
  // mixed-up or swapped coordinate would show.
  const cases: [Region, string, "sunrise" | "sunset", string][] = [
    ["bengali", "2024-04-14", "sunrise", "05:17"],
    ["bengali", "2024-04-14", "sunset", "17:57"],
    ["bengali", "2022-04-21", "sunrise", "05:12"],
    ["bengali", "2022-04-21", "sunset", "17:59"],
    ["tamil", "2022-10-30", "sunset", "17:43"],
    ["telugu", "2022-10-30", "sunset", "17:46"],
    ["bengali", "2022-10-30", "sunset", "17:00"],
    ["gujarat", "2024-12-21", "sunrise", "07:16"],
    ["gujarat", "2024-12-21", "sunset", "17:59"],
  ];
  it.each(cases)("%s %s %s %s", (region, date, event, time) => {
    // The event name doubles as the property read from the result, so the table may hold only
    // sunrise or sunset.
    const ours = Date.parse(panchangFor(date, region)[event]);
    expect(Math.abs(ours - published(`${date}T${time}`))).toBeLessThanOrEqual(ONE_MINUTE);
  });
});

describe("regional calendars", () => {
  // Pairs of dates straddle a change of month or year. On 14 April 2023 the Tamil calendar is at
  // Chithirai 1 while the Malayalam one is still in Meenam and reaches Medam 1 a day later, which
  // shows that the solar rules differ by region. The Gujarati year turns in November with Kartak,
  // the Telugu one in April with Chaitramu. For Bengali, 31 December 2020 is running month 248,
  // giving 1407 + 20 = 1427.
  const cases: [string, Region, Record<string, unknown>][] = [
    ["2023-04-14", "tamil", { month: "Chithirai", day: 1, year: "Sobakiruthu" }],
    ["2024-04-13", "tamil", { month: "Panguni", day: 31 }],
    ["2024-04-14", "tamil", { month: "Chithirai", day: 1, year: "Krodhi" }],
    ["2024-04-15", "tamil", { month: "Chithirai", day: 2 }],
    ["2023-04-14", "malayalam", { month: "Meenam", kollamYear: 1198 }],
    ["2023-04-15", "malayalam", { month: "Medam", day: 1 }],
    ["2024-08-16", "malayalam", { month: "Karkidakam", kollamYear: 1199 }],
    ["2024-08-17", "malayalam", { month: "Chingam", day: 1, kollamYear: 1200 }],
    ["2020-12-31", "bengali", { month: "Poush", day: 16, bangabda: 1427 }],
    ["2022-01-24", "bengali", { month: "Magh", day: 10, bangabda: 1428 }],
    ["2024-04-13", "bengali", { month: "Choitro", bangabda: 1430 }],
    ["2024-04-14", "bengali", { month: "Boishakh", day: 1, bangabda: 1431 }],
    ["2025-11-22", "bengali", { month: "Ogrohayon", day: 6, bangabda: 1432 }],
    ["2024-04-08", "telugu", { month: "Phalgunamu", samvatsara: "Shobhakrit", shakaYear: 1945 }],
    ["2024-04-09", "telugu", { month: "Chaitramu", samvatsara: "Krodhi", shakaYear: 1946 }],
    ["2020-12-31", "telugu", { samvatsara: "Sharvari", shakaYear: 1942 }],
    ["2022-01-24", "telugu", { month: "Pushyamu", shakaYear: 1943 }],
    ["2023-07-25", "telugu", { month: "Shravanamu", adhika: true }],
    ["2020-12-31", "gujarat", { vikramSamvat: 2077 }],
    ["2025-11-22", "gujarat", { month: "Magshar", vikramSamvat: 2082 }],
    ["2023-11-13", "gujarat", { month: "Aso", vikramSamvat: 2079 }],
    ["2023-11-14", "gujarat", { month: "Kartak", vikramSamvat: 2080 }],
    ["2024-11-01", "gujarat", { month: "Aso", vikramSamvat: 2080 }],
    ["2024-11-02", "gujarat", { month: "Kartak", vikramSamvat: 2081 }],
  ];
  it.each(cases)("%s %s", (date, region, expected) => {
    // Only the fields listed in a row are compared, so a row can leave out whatever its source
    // does not state.
    expect(panchangFor(date, region).regional).toMatchObject(expected);
  });
});

describe("lunar months", () => {
  // The rows cover the cases of the naming rule. On 10 July 2023, in the dark half, Ashadha
  // becomes Shravana for purnimanta; on 10 August, also in the dark half, the adhika month keeps
  // its name in both schemes; on 23 August, in the bright half of the regular month, the two agree
  // again.
  const cases: [string, string, boolean, string, boolean][] = [
    // date, amanta, adhika, purnimanta, adhika
    ["2020-12-31", "Margashirsha", false, "Pausha", false],
    ["2022-01-24", "Pausha", false, "Magha", false],
    ["2020-10-01", "Ashwin", true, "Ashwin", true],
    ["2023-07-10", "Ashadha", false, "Shravana", false],
    ["2023-07-25", "Shravana", true, "Shravana", true],
    ["2023-08-10", "Shravana", true, "Shravana", true],
    ["2023-08-23", "Shravana", false, "Shravana", false],
  ];
  it.each(cases)("%s", (date, amanta, amantaAdhika, purnimanta, purnimantaAdhika) => {
    // The region matters here only through its sunrise. These names come from the common list, not
    // from the Gujarati one, so Ashwin is expected rather than Aso.
    const { lunarMonth } = panchangFor(date, "gujarat");
    // Exact equality, unlike the regional test: an extra or missing field in either month fails
    // too.
    expect(lunarMonth).toEqual({
      amanta: { name: amanta, adhika: amantaAdhika },
      purnimanta: { name: purnimanta, adhika: purnimantaAdhika },
    });
  });
});
