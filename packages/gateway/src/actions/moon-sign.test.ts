import { nakshatraNames } from "@tavrin/almanac";
import { actionByKey, buildRequest } from "@tavrin/protocol";
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeEachDialect } from "../testing/dialects.ts";
import type { SignedIn, TestGateway } from "../testing/gateway.ts";
import { openTestGateway, signUpAndIn, testSecrets } from "../testing/gateway.ts";
import { snapshotOf } from "../testing/snapshot.ts";

const HOUR = 3_600_000;

// The Moon's longitude by the leading terms of the lunar theory in Meeus, Astronomical Algorithms ch. 47:
// [D, M, M', F, amplitude in millionths of a degree], good to about a hundredth of a degree.
const LUNAR_TERMS: readonly (readonly [number, number, number, number, number])[] = [
  [0, 0, 1, 0, 6288774],
  [2, 0, -1, 0, 1274027],
  [2, 0, 0, 0, 658314],
  [0, 0, 2, 0, 213618],
  [0, 1, 0, 0, -185116],
  [0, 0, 0, 2, -114332],
  [2, 0, -2, 0, 58793],
  [2, -1, -1, 0, 57066],
  [2, 0, 1, 0, 53322],
  [2, -1, 0, 0, 45758],
  [0, 1, -1, 0, -40923],
  [1, 0, 0, 0, -34720],
  [0, 1, 1, 0, -30383],
  [2, 0, 0, -2, 15327],
  [0, 0, 1, 2, -12528],
  [0, 0, 1, -2, 10980],
  [4, 0, -1, 0, 10675],
  [0, 0, 3, 0, 10034],
  [4, 0, -2, 0, 8548],
  [2, 1, -1, 0, -7888],
  [2, 1, 0, 0, -6766],
  [1, 0, -1, 0, -5163],
  [1, 1, 0, 0, 4987],
  [2, -1, 1, 0, 4036],
  [2, 0, 2, 0, 3994],
  [4, 0, 0, 0, 3861],
  [2, 0, -3, 0, 3665],
  [0, 1, -2, 0, -2689],
  [2, 0, -1, 2, -2602],
  [2, -1, -2, 0, 2390],
  [1, 0, 1, 0, -2348],
  [2, -2, 0, 0, 2236],
  [0, 1, 2, 0, -2120],
  [0, 2, 0, 0, -2069],
];

/**
 * A second reckoning, apart from the chart engine and its library: the Moon's tropical longitude from the series
 * above, less the Lahiri ayanamsa as a linear precession from its J2000 value.
 */
function siderealMoon(ms: number): number {
  const rad = Math.PI / 180;
  const t = (ms / 86_400_000 + 2_440_587.5 - 2_451_545) / 36_525;
  const mean = 218.3164477 + 481_267.88123421 * t;
  const d = 297.8501921 + 445_267.1114034 * t;
  const m = 357.5291092 + 35_999.0502909 * t;
  const mm = 134.9633964 + 477_198.8675055 * t;
  const f = 93.272095 + 483_202.0175233 * t;
  const e = 1 - 0.002516 * t;
  let sum = 0;
  for (const [cd, cm, cmm, cf, amplitude] of LUNAR_TERMS)
    sum += amplitude * e ** Math.abs(cm) * Math.sin((cd * d + cm * m + cmm * mm + cf * f) * rad);
  sum += 3958 * Math.sin((119.75 + 131.849 * t) * rad) + 1962 * Math.sin((mean - f) * rad);
  const years = t * 100;
  const ayanamsa = 23.853 + (50.29 / 3600) * years;
  return (((mean + sum / 1e6 - ayanamsa) % 360) + 360) % 360;
}

/** Sign and nakshatra by the second reckoning; the case must lie clear of their boundaries for a comparison. */
function bySecondReckoning(ms: number): { sign: number; nakshatra: string } {
  const longitude = siderealMoon(ms);
  const clearance = (span: number) => Math.min(longitude % span, span - (longitude % span));
  expect(clearance(30), "clear of a sign boundary").toBeGreaterThan(0.5);
  expect(clearance(360 / 27), "clear of a nakshatra boundary").toBeGreaterThan(0.2);
  return {
    sign: Math.floor(longitude / 30) + 1,
    nakshatra: nakshatraNames[Math.floor(longitude / (360 / 27))] ?? "",
  };
}

/** A local time at a fixed offset from UTC, in hours east. */
const at = (iso: string, offsetHours: number) => Date.parse(`${iso}Z`) - offsetHours * HOUR;

const signs = ["", "Aries", "Taurus", "Gemini", "Cancer", "Leo", "Virgo", "Libra", "Scorpio", "Sagittarius"];
signs.push("Capricorn", "Aquarius", "Pisces");

describeEachDialect("get_moon_sign", (current) => {
  let gw: TestGateway;
  let user: SignedIn;
  beforeAll(async () => {
    gw = await openTestGateway(current());
    // born 1994-07-21 in Pune, no time: the registration form of the tests
    user = await signUpAndIn(gw, "9850000071");
  });
  afterAll(async () => {
    await gw.close();
  });

  const ask = (details: { dob?: string; tob?: string; birthPlace?: string } = {}) =>
    gw.send("get_moon_sign", details, { userid: user.userId, bearer: user.session });

  it("reckons the Moon's sign from the profile's date and place when none are sent", async () => {
    const answer = await ask();
    expect(answer.json).toEqual({
      returncode: "200",
      returnmessage: "Your Moon sign",
      returndata: {
        sign_id: "9",
        sign_name: "Sagittarius",
        rashi: "Dhanu",
        // the Moon passed from one nakshatra into the next that day
        nakshatra: null,
        time_known: false,
        place: "Pune, Maharashtra, India",
        moon_changes: null,
      },
    });
    // The whole day in Pune lies in that sign.
    expect(bySecondReckoning(at("1994-07-21T00:00", 5.5)).sign).toBe(9);
    expect(bySecondReckoning(at("1994-07-21T23:59", 5.5)).sign).toBe(9);
  });

  it.each([
    {
      dob: "21-07-1994",
      tob: "06:30",
      place: "Pune",
      local: "1994-07-21T06:30",
      offset: 5.5,
      nakshatra: "Mula",
    },
    {
      dob: "2000-01-01",
      tob: "12:00",
      place: "Dubai",
      local: "2000-01-01T12:00",
      offset: 4,
      nakshatra: "Swati",
    },
    {
      dob: "13/05/1990",
      tob: "5:45 PM",
      place: "Madras",
      local: "1990-05-13T17:45",
      offset: 5.5,
      nakshatra: "Mula",
    },
    // the Moon entered Cancer at 10:23 that day; born in the evening, the native is Cancer
    {
      dob: "1985-03-03",
      tob: "23:50",
      place: "London",
      local: "1985-03-03T23:50",
      offset: 0,
      nakshatra: "Pushya",
    },
    // either side of its entering Capricorn at 10:49
    {
      dob: "1990-05-15",
      tob: "08:00",
      place: "Chennai",
      local: "1990-05-15T08:00",
      offset: 5.5,
      nakshatra: "Uttara Ashadha",
    },
    {
      dob: "1990-05-15",
      tob: "14:00",
      place: "Chennai",
      local: "1990-05-15T14:00",
      offset: 5.5,
      nakshatra: "Uttara Ashadha",
    },
  ])(
    "born $dob at $tob in $place: the sign of the Moon at that instant",
    async ({ dob, tob, place, local, offset, nakshatra }) => {
      const answer = await ask({ dob, tob, birthPlace: place });
      expect(answer.json.returncode).toBe("200");
      const expected = bySecondReckoning(at(local, offset));
      expect(expected.nakshatra).toBe(nakshatra);
      expect(answer.json.returndata).toMatchObject({
        sign_id: String(expected.sign),
        sign_name: signs[expected.sign],
        nakshatra: expected.nakshatra,
        time_known: true,
      });
    },
  );

  it("gives both signs when the Moon changes sign on a day of birth without a time, and when", async () => {
    const answer = await ask({ dob: "1990-05-15", tob: "", birthPlace: "Chennai" });
    expect(answer.json.returndata).toEqual({
      sign_id: null,
      sign_name: null,
      rashi: null,
      nakshatra: null,
      time_known: false,
      place: "Chennai, Tamil Nadu, India",
      moon_changes: {
        at: "10:49",
        from_id: "9",
        from_name: "Sagittarius",
        to_id: "10",
        to_name: "Capricorn",
      },
    });
    // Sagittarius ends at 270°.
    expect(siderealMoon(at("1990-05-15T10:44", 5.5))).toBeLessThan(270);
    expect(siderealMoon(at("1990-05-15T10:54", 5.5))).toBeGreaterThan(270);
  });

  it("names the change also when the time settles the sign, for a time that may not be exact", async () => {
    const answer = await ask({ dob: "1985-03-03", tob: "23:50", birthPlace: "London" });
    expect(answer.json.returndata).toMatchObject({
      sign_id: "4",
      place: "London, England, United Kingdom",
      moon_changes: { at: "10:23", from_id: "3", to_id: "4", to_name: "Cancer" },
    });
  });

  it.each([
    [
      "a place not in the gazetteer",
      { birthPlace: "Xyzzyville" },
      /could not find the place of birth “Xyzzyville”/,
    ],
    ["a misspelt city", { birthPlace: "Kolcata" }, /Did you mean Kolkata, West Bengal, India\?/],
    ["an empty place", { birthPlace: "  " }, /place of birth/],
    ["a date that does not exist", { dob: "31-02-1990" }, /date of birth “31-02-1990” cannot be read/],
    ["a date in words", { dob: "May 13, 1990" }, /cannot be read/],
    ["a date still to come", { dob: "2026-12-01" }, /still to come/],
    ["a date before the engine's range", { dob: "1800-01-01" }, /cannot be reckoned/],
    ["a time past midnight", { tob: "25:10" }, /time of birth “25:10” cannot be read/],
    ["a time in words", { tob: "morning" }, /cannot be read/],
    ["a very long place", { birthPlace: "Pune ".repeat(40) }, /cannot be read/],
  ])("refuses %s with a clear message and writes nothing", async (_case, details, message) => {
    const before = await snapshotOf(current().db);
    const answer = await ask(details);
    expect(answer.json).toEqual({
      returncode: "201",
      returnmessage: expect.stringMatching(message),
      returndata: {},
    });
    expect(await snapshotOf(current().db)).toEqual(before);
  });

  it("answers only the user's own live session, with the profile's session code", async () => {
    const body = buildRequest(actionByKey.get_moon_sign, {
      settings: testSecrets,
      userid: user.userId,
      args: {},
    });
    const other = await signUpAndIn(gw, "9850000072");
    expect((await gw.post(body)).json.returncode).toBe("401");
    expect((await gw.post(body, other.session)).json.returncode).toBe("401");
    expect(
      (await gw.post({ ...body, session_code: testSecrets.sessionCodeGeneral }, user.session)).json
        .returncode,
    ).toBe("403");
    expect((await gw.post({ ...body, tob: 1030 }, user.session)).json).toMatchObject({
      returncode: "400",
      returnmessage: 'The member "tob" has the wrong type.',
    });
    expect((await gw.post({ ...body, birth_place: "Pune\u0000" }, user.session)).json.returncode).toBe("400");
    expect((await gw.post(body, user.session)).json.returncode).toBe("200");
  });

  it("reckons the day in the zone of the place of birth", async () => {
    // The change came at 05:19 UTC: 10:49 in Chennai, 06:19 in London's summer time.
    const answer = await ask({ dob: "1990-05-15", birthPlace: "London" });
    expect(answer.json.returndata).toMatchObject({ sign_id: null, moon_changes: { at: "06:19" } });
  });
});
