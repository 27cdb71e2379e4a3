import { dashaLords, dashaYears } from "@tavrin/almanac";
import type { DashaLord } from "@tavrin/almanac";
import type { DataOf } from "@tavrin/protocol";
import { actionByKey, buildRequest } from "@tavrin/protocol";
import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { describeEachDialect } from "../testing/dialects.ts";
import type { SignedIn, TestGateway } from "../testing/gateway.ts";
import { openTestGateway, signUpAndIn, testSecrets } from "../testing/gateway.ts";
import { snapshotOf } from "../testing/snapshot.ts";
import { Gazetteer } from "../services/gazetteer.ts";
import { ChartReader } from "../services/my-chart.ts";

type Chart = DataOf<"get_my_chart">;
const GRAHAS = ["sun", "moon", "mars", "mercury", "jupiter", "venus", "saturn", "rahu", "ketu"];
const longitudeOf = (p: { sign_id: string; degree: number }) => (Number(p.sign_id) - 1) * 30 + p.degree;
const DAY = 86_400_000;

describeEachDialect("get_my_chart and save_birth_time", (current) => {
  let gw: TestGateway;
  let user: SignedIn;
  beforeAll(async () => {
    gw = await openTestGateway(current());
    // born 1994-07-21 in Pune, no time kept: the registration form of the tests
    user = await signUpAndIn(gw, "9850000261");
  });
  afterAll(async () => {
    await gw.close();
  });

  const chart = async (details: Record<string, string> = {}, who: SignedIn = user) => {
    const answer = await gw.send("get_my_chart", details, { userid: who.userId, bearer: who.session });
    return answer.json as { returncode: string; returnmessage: string; returndata: Chart };
  };
  const saveTime = (tob: string, utcOffset: string, who: SignedIn = user) =>
    gw.send("save_birth_time", { tob, utcOffset }, { userid: who.userId, bearer: who.session });

  it("draws a Moon chart from the profile when no time is kept, and says the lagna needs one", async () => {
    const { returncode, returndata: c } = await chart();
    expect(returncode).toBe("200");
    expect(c).toMatchObject({
      dob: "1994-07-21",
      tob: "",
      place: "Pune, Maharashtra, India",
      offset: "+5:30",
      offset_zone: "IST",
      time_known: false,
      node: "mean",
      ayanamsa: "lahiri",
      lagna: null,
      no_lagna: "time_unknown",
      houses_from: "moon",
      birth_utc: "1994-07-21T06:30:00.000Z",
      // the Moon moved from one nakshatra into the next that day, and stayed in Sagittarius
      moon_changes_sign: false,
      moon_changes_nakshatra: true,
      navamsa: { lagna_sign_id: null, houses_from: "moon" },
      manglik: { judged_from: "moon" },
      sade_sati: { date: "2026-03-01" },
    });
    expect(c.grahas.map((g) => g.graha)).toEqual(GRAHAS);
    const moon = c.grahas[1];
    expect(moon).toMatchObject({ sign_id: "9", sign_name: "Sagittarius", rashi: "Dhanu", house: 1 });
    // houses from the Moon's sign, whole signs
    for (const g of c.grahas) expect(g.house).toBe(((Number(g.sign_id) - 9 + 12) % 12) + 1);
    expect(c.manglik.houses.map((h) => h.from)).toEqual(["moon", "venus"]);
  });

  it("runs the Vimshottari dashas from the Moon's nakshatra, in order, without gaps, to today", async () => {
    const { returndata: c } = await chart({ tob: "06:30" });
    const moon = c.grahas[1];
    if (!moon) throw new Error("no Moon");
    const { mahadashas, balance, current: running } = c.dasha;
    // the birth nakshatra's lord rules the first mahadasha: Ketu, Venus, Sun… repeating from Ashwini
    const first = dashaLords[(Number(moon.nakshatra_id) - 1) % 9] as DashaLord;
    expect(balance.lord).toBe(first);
    expect(mahadashas.map((m) => m.lord)).toEqual(
      Array.from({ length: 9 }, (_, i) => dashaLords[(dashaLords.indexOf(first) + i) % 9]),
    );
    // the balance is the part of the nakshatra still to run, of the lord's years
    const nakshatraSpan = 360 / 27;
    const left = 1 - (longitudeOf(moon) % nakshatraSpan) / nakshatraSpan;
    expect(balance.years).toBeCloseTo(left * dashaYears[first], 2);
    expect(mahadashas[0]?.start).toBe("1994-07-21");
    for (const [i, m] of mahadashas.entries()) {
      if (i > 0) expect(m.start).toBe(mahadashas[i - 1]?.end);
      expect(m.antardashas[0]?.start).toBe(m.start);
      expect(m.antardashas.at(-1)?.end).toBe(m.end);
      for (const [j, a] of m.antardashas.entries())
        if (j > 0) expect(a.start).toBe(m.antardashas[j - 1]?.end);
      if (i > 0) expect(m.years).toBe(dashaYears[m.lord as DashaLord]);
    }
    const lengthDays = (Date.parse(mahadashas.at(-1)?.end ?? "") - Date.parse("1994-07-21")) / DAY;
    expect(lengthDays / 365.25).toBeCloseTo(120 - (dashaYears[first] - balance.years), 1);
    // today, 2026-03-01, within both periods
    expect(running).not.toBeNull();
    for (const p of [running?.mahadasha, running?.antardasha]) {
      expect((p?.start ?? "") <= "2026-03-01" && "2026-03-01" < (p?.end ?? "")).toBe(true);
    }
  });

  it("with a time, reckons the lagna, houses from it, the Navamsa and the combust grahas", async () => {
    const { returndata: c } = await chart({ tob: "06:30" });
    expect(c).toMatchObject({ time_known: true, no_lagna: null, houses_from: "lagna" });
    const lagna = c.lagna;
    if (!lagna) throw new Error("no lagna");
    for (const g of c.grahas)
      expect(g.house).toBe(((Number(g.sign_id) - Number(lagna.sign_id) + 12) % 12) + 1);
    // the navamsa of a longitude is its pada counted round the twelve signs
    const d9 = (lon: number) => String((Math.floor((lon * 108) / 360) % 12) + 1);
    expect(c.navamsa.lagna_sign_id).toBe(d9(longitudeOf(lagna)));
    expect(c.navamsa.grahas.map((g) => g.sign_id)).toEqual(c.grahas.map((g) => d9(longitudeOf(g))));
    const sun = longitudeOf(c.grahas[0] ?? { sign_id: "1", degree: 0 });
    const orbs: Record<string, number> = {
      moon: 12,
      mars: 17,
      mercury: 14,
      jupiter: 11,
      venus: 10,
      saturn: 15,
    };
    for (const g of c.grahas) {
      const apart = Math.min(Math.abs(longitudeOf(g) - sun), 360 - Math.abs(longitudeOf(g) - sun));
      const orb =
        g.retrograde && g.graha === "mercury" ? 12 : g.retrograde && g.graha === "venus" ? 8 : orbs[g.graha];
      expect(g.combust, g.graha).toBe(orb !== undefined && apart < orb);
    }
  });

  it.each([
    ["Kolkata 1946", "1946-05-01", "Kolkata", "+5:53:20", "Calcutta time"],
    ["Mumbai 1950", "1950-03-12", "Mumbai", "+4:51:20", "Bombay time"],
    ["Delhi 1943, war time", "1943-07-21", "Delhi", "+6:30", "War time"],
    ["Dubai 1995", "1995-02-10", "Dubai", "+4:00", "GST"],
  ])("reads a birth in %s in the time the place kept", async (_case, dob, birthPlace, offset, zone) => {
    const { returndata: c } = await chart({ dob, tob: "10:00", birthPlace });
    expect(c).toMatchObject({ offset, offset_zone: zone });
    expect(c.offset_reason).not.toBe("");
  });

  it("gives no lagna beyond the polar circle at an hour when none rises, and still the grahas", async () => {
    const { returncode, returndata: c } = await chart({
      dob: "1990-01-15",
      tob: "10:00",
      birthPlace: "Tromsø",
    });
    expect(returncode).toBe("200");
    expect(c).toMatchObject({ lagna: null, no_lagna: "polar", houses_from: "moon", time_known: true });
    expect(c.navamsa.lagna_sign_id).toBeNull();
    expect(c.grahas).toHaveLength(9);
  });

  it("keeps the user's time and offset for their own chart, and only for their own details", async () => {
    expect((await saveTime("6.30 a.m.", "5:53:20")).json).toEqual({
      returncode: "200",
      returnmessage: expect.any(String),
      returndata: { tob: "06:30", utc_offset: "+5:53:20" },
    });
    const own = (await chart()).returndata;
    expect(own).toMatchObject({ tob: "06:30", time_known: true, offset: "+5:53:20", offset_zone: "given" });
    expect(own.saved_offset).toBe("+5:53:20");
    expect(own.birth_utc).toBe("1994-07-21T00:36:40.000Z");
    // another person's details are read in their place's own time; an offset sent wins over both
    const other = (await chart({ dob: "1994-07-21", tob: "06:30", birthPlace: "Pune" })).returndata;
    expect(other).toMatchObject({ offset: "+5:30", offset_zone: "IST", saved_offset: "+5:53:20" });
    const sent = (await chart({ utcOffset: "+5:00" })).returndata;
    expect(sent).toMatchObject({ offset: "+5:00", offset_zone: "given" });
    // the Moon sign the horoscope screens offer reads the kept time too
    const sign = await gw.send("get_moon_sign", {}, { userid: user.userId, bearer: user.session });
    expect(sign.json.returndata).toMatchObject({ time_known: true, nakshatra: "Mula" });
    // "" clears both
    expect((await saveTime("", "")).json.returndata).toEqual({ tob: "", utc_offset: "" });
    expect((await chart()).returndata).toMatchObject({
      time_known: false,
      offset_zone: "IST",
      saved_offset: "",
    });
    const rows = await sql<{ n: number }>`select count(*) as n from birth_times`.execute(current().db);
    expect(Number(rows.rows[0]?.n)).toBe(1);
  });

  it("reads the Moon sign at the offset kept for the user's own details, and no one else's", async () => {
    // the Moon left Mula for Purva Ashadha at 11:02 IST that day
    const nakshatra = async (details: Record<string, string> = {}) =>
      (await gw.send("get_moon_sign", details, { userid: user.userId, bearer: user.session })).json
        .returndata as { nakshatra: string };
    await saveTime("11:00", "");
    expect((await nakshatra()).nakshatra).toBe("Mula");
    await saveTime("11:00", "+5:00");
    expect((await nakshatra()).nakshatra).toBe("Purva Ashadha");
    expect((await nakshatra({ dob: "1994-07-21", tob: "11:00", birthPlace: "Pune" })).nakshatra).toBe("Mula");
    await saveTime("", "");
  });

  it.each([
    ["a date before 1900", { dob: "1899-12-31" }, /from 1900 on/],
    ["a date still to come", { dob: "2026-03-02" }, /still to come/],
    ["a date that does not exist", { dob: "31-02-1990" }, /date of birth “31-02-1990” cannot be read/],
    ["a time that is not a time", { tob: "25:10" }, /time of birth “25:10” cannot be read/],
    ["a time in words", { tob: "morning" }, /cannot be read/],
    ["an unknown place", { birthPlace: "Xyzzyville" }, /could not find the place of birth “Xyzzyville”/],
    ["an offset that cannot be read", { utcOffset: "+25:00" }, /offset “\+25:00” cannot be read/],
    ["a very long place", { birthPlace: "Pune ".repeat(40) }, /cannot be read/],
  ])("refuses %s with a clear message and writes nothing", async (_case, details, message) => {
    const before = await snapshotOf(current().db);
    expect(await chart(details)).toEqual({
      returncode: "201",
      returnmessage: expect.stringMatching(message),
      returndata: {},
    });
    expect(await snapshotOf(current().db)).toEqual(before);
  });

  it.each([
    ["a time that is not a time", "noon", "", /time of birth “noon” cannot be read/],
    ["an offset that cannot be read", "06:30", "+5:61", /offset “\+5:61” cannot be read/],
  ])("refuses to keep %s, and keeps what it had", async (_case, tob, offset, message) => {
    expect((await saveTime("07:15", "")).json.returncode).toBe("200");
    const before = await snapshotOf(current().db);
    expect((await saveTime(tob, offset)).json).toEqual({
      returncode: "201",
      returnmessage: expect.stringMatching(message),
      returndata: {},
    });
    expect(await snapshotOf(current().db)).toEqual(before);
  });

  it("answers only the user's own live session, with the profile's session code", async () => {
    const other = await signUpAndIn(gw, "9850000262");
    for (const [key, args] of [
      ["get_my_chart", {}],
      ["save_birth_time", { tob: "09:00", utcOffset: "" }],
    ] as const) {
      const body = buildRequest(actionByKey[key], { settings: testSecrets, userid: user.userId, args });
      const before = await snapshotOf(current().db);
      expect((await gw.post(body)).json.returncode, key).toBe("401");
      expect((await gw.post(body, other.session)).json.returncode, key).toBe("401");
      expect(
        (await gw.post({ ...body, session_code: testSecrets.sessionCodeGeneral }, user.session)).json
          .returncode,
        key,
      ).toBe("403");
      expect((await gw.post({ ...body, utc_offset: 5.5 }, user.session)).json.returncode, key).toBe("400");
      expect(await snapshotOf(current().db)).toEqual(before);
    }
    // the other user's chart is their own: nothing of this user's kept time
    expect((await chart({}, other)).returndata).toMatchObject({ tob: "", saved_offset: "" });
  });
});

describe("the Sade Sati of a day", () => {
  it("is reckoned once per day, zone and Moon sign", async () => {
    const reader = new ChartReader(new Gazetteer(), () => new Date("2026-03-01T00:00:00Z"));
    const first = reader.sadeSatiOn(11, "2026-03-01", "Asia/Kolkata");
    expect(reader.sadeSatiOn(11, "2026-03-01", "Asia/Kolkata")).toBe(first);
    expect(reader.sadeSatiOn(11, "2026-03-01", "Asia/Dubai")).not.toBe(first);
    // Saturn in sidereal Pisces since 2025: the second sign from an Aquarius Moon, the setting phase
    expect(first.phase?.phase).toBe("sade-sati-setting");
  });
});
