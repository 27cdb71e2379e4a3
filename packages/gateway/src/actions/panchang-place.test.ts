import { panchangEntries, panchangFor } from "@tavrin/almanac";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { describeEachDialect } from "../testing/dialects.ts";
import type { SignedIn, TestGateway } from "../testing/gateway.ts";
import { openTestGateway, signUpAndIn, testSecrets } from "../testing/gateway.ts";

interface Choghadiya {
  name: string;
  nature: string;
  start: string;
  end: string;
}
interface PlacedReply {
  returncode: string;
  returnmessage: string;
  returndata: Record<string, string>;
  place: { name: string; latitude: number; longitude: number; zone: string };
  choghadiya: { day: Choghadiya[]; night: Choghadiya[] };
}
interface Found {
  place: string;
  name: string;
  country: string;
  latitude: number;
  longitude: number;
  zone: string;
}

describeEachDialect("the panchang at the reader's place", (current) => {
  let gw: TestGateway;
  let indian: SignedIn;
  let emirati: SignedIn;
  beforeAll(async () => {
    gw = await openTestGateway(current());
    indian = await signUpAndIn(gw, "9830000301");
    emirati = await signUpAndIn(gw, "501000301", "Stars 42", "971");
  });
  afterAll(async () => {
    await gw.close();
  });

  const panchang = (language: string, date: string, place?: string) =>
    gw.send("get_panchang_details", { language, date, ...(place === undefined ? {} : { place }) });
  const search = (query: string, user: SignedIn = indian, bearer: string | null = user.session) =>
    gw.send("search_places", { query }, { userid: user.userId, ...(bearer === null ? {} : { bearer }) });

  it("answers a request without a place as the region's day, with no new members", async () => {
    const answer = await panchang("tamil", "2027-01-04");
    expect(Object.keys(answer.json)).toEqual(["returncode", "returnmessage", "returndata"]);
    const data = answer.json.returndata as Record<string, string>;
    expect(data.sun_rise).toBe(panchangEntries(panchangFor("2027-01-04", "tamil")).sun_rise);
  });

  it("reckons a town of the gazetteer in its zone, with the region's calendar and the choghadiyas", async () => {
    const answer = await panchang("tamil", "2027-01-04", "Delhi");
    const reply = answer.json as unknown as PlacedReply;
    expect(reply.returncode).toBe("200");
    expect(reply.place).toMatchObject({ name: "Delhi, Delhi, India", zone: "Asia/Kolkata" });
    const { name, latitude, longitude } = reply.place;
    const day = panchangFor("2027-01-04", "tamil", { name, latitude, longitude });
    expect(reply.returndata).toEqual({ date: "2027-01-04", ...panchangEntries(day) });
    expect(reply.returndata.sun_rise).not.toBe(panchangEntries(panchangFor("2027-01-04", "tamil")).sun_rise);
    expect(reply.returndata.tamil_month).toBe(
      panchangEntries(panchangFor("2027-01-04", "tamil")).tamil_month,
    );
    // Monday: the day opens with Amrit, the night with Char
    expect(reply.choghadiya.day.map((c) => c.name)).toEqual([
      "Amrit",
      "Kaal",
      "Shubh",
      "Rog",
      "Udveg",
      "Char",
      "Labh",
      "Amrit",
    ]);
    expect(reply.choghadiya.night[0]).toMatchObject({ name: "Char", nature: "neutral", start: day.sunset });
    expect(reply.choghadiya.night[7]?.end).toBe(day.nextSunrise);
  });

  it.each([
    ["Dubai", "Dubai"],
    ["Abu Dhabi", "Abu Dhabi"],
    ["Sharjah, United Arab Emirates", "Sharjah"],
  ])("tells %s's day in the Emirates' clock", async (place, town) => {
    const reply = (await panchang("malayalam", "2027-01-09", place)).json as unknown as PlacedReply;
    expect(reply.returncode).toBe("200");
    expect(reply.place.zone).toBe("Asia/Dubai");
    expect(reply.place.name).toMatch(new RegExp(`^${town}, .*United Arab Emirates$`));
    expect(reply.returndata.sun_rise).toMatch(/^07:0\d AM$/);
    expect(reply.choghadiya.day[0]?.start).toMatch(/^2027-01-09T07:0\d:\d\d\+04:00$/);
  });

  it("reckons the phone's position, to about a kilometre", async () => {
    const reply = (await panchang("telugu", "2027-01-06", " 12.971598, 77.594566 "))
      .json as unknown as PlacedReply;
    expect(reply.returncode).toBe("200");
    expect(reply.place).toEqual({
      name: "12.97° N, 77.59° E",
      latitude: 12.97,
      longitude: 77.59,
      zone: "Asia/Kolkata",
    });
    const near = (await panchang("telugu", "2027-01-06", "12.9702,77.5899")).text;
    expect(near).toBe((await panchang("telugu", "2027-01-06", "12.97,77.59")).text);
  });

  it("answers the same day at the same place with the same bytes, and stores none of them", async () => {
    const first = await panchang("gujarat", "2026-11-02", "Surat");
    const again = await panchang("gujarat", "2026-11-02", "Surat");
    expect(again.text).toBe(first.text);
    expect((await panchang("gujarat", "2026-11-02", "Vadodara")).text).not.toBe(first.text);
    const rows = await current()
      .db.withTables<{ panchang_days: { language: string; date: string } }>()
      .selectFrom("panchang_days")
      .select(["language", "date"])
      .where("date", "=", "2026-11-02")
      .execute();
    expect(rows).toEqual([]);
  });

  it.each([
    ["a town no gazetteer knows", "Qwxzvbnm", /not known/],
    ["an empty place", "", /not known/],
    ["a name longer than any town's", "Pune ".repeat(40), /not known/],
    ["a town outside India and the UAE", "Paris, France", /India and the UAE/],
    ["a position outside them", "51.5072,-0.1276", /India and the UAE/],
    ["a position off the Earth", "95.1,77.2", /Earth/],
  ])("refuses %s with a clear reply", async (_, place, message) => {
    expect((await panchang("tamil", "2027-01-04", place)).json).toEqual({
      returncode: "201",
      returnmessage: expect.stringMatching(message),
      returndata: {},
    });
  });

  it("refuses a place that is not a text, and a bad date at a good place", async () => {
    const body = {
      language: "tamil",
      date: "2027-01-04",
      action: "get_panchang_details",
      source: "WEB",
      oauth: testSecrets.accessToken,
    };
    expect((await gw.post({ ...body, place: { latitude: 12, longitude: 77 } })).json).toEqual({
      returncode: "400",
      returnmessage: 'The member "place" has the wrong type.',
      returndata: {},
    });
    expect((await panchang("tamil", "2027-02-30", "Pune")).json.returnmessage).toMatch(/date/);
    expect((await panchang("hindi", "2027-01-04", "Pune")).json.returnmessage).toMatch(/language/);
  });

  describe("search_places", () => {
    it("lists towns of India and the UAE, the asker's country first, each a place the panchang takes", async () => {
      const gulf = (await search("Shar", emirati)).json;
      expect(gulf.returncode).toBe("200");
      const found = gulf.returndata as Found[];
      expect(found[0]).toMatchObject({ name: "Sharjah", country: "AE", zone: "Asia/Dubai" });
      expect(found.every((f) => f.country === "IN" || f.country === "AE")).toBe(true);
      for (const f of found.slice(0, 3)) {
        const reply = (await panchang("tamil", "2027-01-04", f.place)).json as unknown as PlacedReply;
        expect(reply.place).toMatchObject({ name: f.place, latitude: f.latitude, longitude: f.longitude });
      }
      const home = (await search("Hyderabad")).json.returndata as Found[];
      expect(home[0]).toMatchObject({ name: "Hyderabad", country: "IN" });
      expect(home.some((f) => f.country === "PK")).toBe(false);
    });

    it.each([
      ["a single letter", "P", "201"],
      ["a text longer than any town's name", "x".repeat(61), "201"],
    ])("refuses %s", async (_, query, code) => {
      expect((await search(query)).json).toMatchObject({ returncode: code, returndata: [] });
    });

    it("answers an empty list when nothing matches", async () => {
      expect((await search("Qwxzvbnm")).json).toMatchObject({ returncode: "200", returndata: [] });
    });

    it.each([
      ["no session", null],
      ["another's session", "0".repeat(32)],
    ])('answers "401" with %s', async (_, bearer) => {
      expect((await search("Pune", indian, bearer)).json.returncode).toBe("401");
    });
  });
});
