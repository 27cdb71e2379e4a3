import {
  bhakootPoints,
  ganaPoints,
  maitriPoints,
  nadiPoints,
  taraPoints,
  varnaPoints,
  yoniPoints,
} from "@tavrin/almanac";
import type { DataOf } from "@tavrin/protocol";
import { actionByKey, buildRequest } from "@tavrin/protocol";
import { sql } from "kysely";
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeEachDialect } from "../testing/dialects.ts";
import type { SignedIn, TestGateway } from "../testing/gateway.ts";
import { openTestGateway, signUpAndIn, testSecrets } from "../testing/gateway.ts";
import { snapshotOf } from "../testing/snapshot.ts";

type Match = DataOf<"get_match">;

const ravi = {
  partnerName: "Ravi",
  partnerDob: "1990-11-03",
  partnerTob: "14:20",
  partnerBirthPlace: "Andheri",
  partnerGender: "Male",
};

const asker = {
  productId: "13",
  zodiacId: "9",
  name: "Asha",
  emailId: "asha@example.in",
  dob: "1994-07-21",
  tob: "06:30",
  birthPlace: "Pune",
  gender: "Female",
  questionCategory: "Marriage",
  questions: ["Is this a good match for us?"],
};

describeEachDialect("get_match, get_saved_matches and delete_match", (current) => {
  let gw: TestGateway;
  let asha: SignedIn;
  let other: SignedIn;
  beforeAll(async () => {
    gw = await openTestGateway(current());
    // Asha: born 1994-07-21 in Pune, female, no time kept
    asha = await signUpAndIn(gw, "9850000281");
    other = await signUpAndIn(gw, "9850000282");
  });
  afterAll(async () => {
    await gw.close();
  });

  const send = async (key: "get_match" | "get_saved_matches" | "delete_match", args: object, who = asha) =>
    (await gw.send(key, args as Record<string, unknown>, { userid: who.userId, bearer: who.session })).json;
  const match = async (args: object, who = asha) => {
    const json = await send("get_match", args, who);
    return json as { returncode: string; returnmessage: string; returndata: Match };
  };
  const count = async (table: string) =>
    Number(
      (await sql<{ n: number }>`select count(*) as n from ${sql.table(table)}`.execute(current().db)).rows[0]
        ?.n,
    );

  it("matches the user's own chart with the partner's: eight kootas out of 36, the groom's side read as such", async () => {
    const { returncode, returndata: m } = await match(ravi);
    expect(returncode).toBe("200");
    expect(m).toMatchObject({
      match_id: null,
      groom: "b",
      max: 36,
      a: { name: "Asha", gender: "Female", dob: "1994-07-21", tob: "", time_known: false, offset: "+5:30" },
      // a neighbourhood is read as its city
      b: { name: "Ravi", gender: "Male", time_known: true, place: expect.stringMatching(/^Mumbai/) },
    });
    expect(m.kootas.map((k) => [k.koota, k.max])).toEqual([
      ["varna", 1],
      ["vashya", 2],
      ["tara", 3],
      ["yoni", 4],
      ["maitri", 5],
      ["gana", 6],
      ["bhakoot", 7],
      ["nadi", 8],
    ]);
    expect(m.total).toBe(m.kootas.reduce((sum, k) => sum + k.points, 0));
    // the points as the tables give them for the groom's Moon (Ravi's) and the bride's
    const boy = m.b.moon;
    const girl = m.a.moon;
    const byKoota = Object.fromEntries(m.kootas.map((k) => [k.koota, k.points]));
    expect(byKoota).toMatchObject({
      varna: varnaPoints(Number(boy.sign_id), Number(girl.sign_id)),
      tara: taraPoints(Number(boy.nakshatra_id), Number(girl.nakshatra_id)),
      yoni: yoniPoints(Number(boy.nakshatra_id), Number(girl.nakshatra_id)),
      maitri: maitriPoints(Number(boy.sign_id), Number(girl.sign_id)),
      gana: ganaPoints(Number(boy.nakshatra_id), Number(girl.nakshatra_id)),
      bhakoot: bhakootPoints(Number(boy.sign_id), Number(girl.sign_id)),
      nadi: nadiPoints(Number(boy.nakshatra_id), Number(girl.nakshatra_id)),
    });
    expect(m.band).toBe(
      m.total >= 33 ? "excellent" : m.total >= 25 ? "good" : m.total >= 18 ? "average" : "not recommended",
    );
    expect(m.doshas.nadi.present).toBe(byKoota["nadi"] === 0);
    expect(m.doshas.bhakoot.present).toBe(byKoota["bhakoot"] === 0);
    // the bride's chart has no time: Manglik judged from her Moon
    expect(m.a.manglik.judged_from).toBe("moon");
    expect(m.b.manglik.judged_from).toBe("lagna");
  });

  it("reads the same two births the same way whichever side the user is", async () => {
    const asRavi = {
      partnerName: "Asha",
      partnerDob: "1994-07-21",
      partnerTob: "",
      partnerBirthPlace: "Pune",
      partnerGender: "Female",
      name: "Ravi",
      dob: ravi.partnerDob,
      tob: ravi.partnerTob,
      birthPlace: ravi.partnerBirthPlace,
      gender: "Male",
    };
    const { returndata: swapped } = await match(asRavi);
    const { returndata: plain } = await match(ravi);
    expect(swapped.groom).toBe("a");
    expect(swapped.total).toBe(plain.total);
    expect(swapped.kootas.map((k) => [k.koota, k.points, k.a_value, k.b_value])).toEqual(
      plain.kootas.map((k) => [k.koota, k.points, k.b_value, k.a_value]),
    );
  });

  it("names the doshas of two Moons in one nakshatra and pada, with no exception", async () => {
    const twin = { ...ravi, partnerDob: "1994-07-21", partnerTob: "", partnerBirthPlace: "Pune" };
    const { returndata: m } = await match({ ...twin, tob: "" });
    expect(m.a.moon).toEqual(m.b.moon);
    expect(m.kootas.find((k) => k.koota === "nadi")?.points).toBe(0);
    expect(m.doshas.nadi).toEqual({ present: true, cancelled: false, exception: null, reason: null });
    expect(m.doshas.manglik.matches).toBe(m.a.manglik.manglik === m.b.manglik.manglik);
  });

  it("keeps a match when asked, lists the newest first, and deletes only the user's own", async () => {
    const first = (await match({ ...ravi, save: "1" })).returndata.match_id;
    const second = (await match({ ...ravi, partnerName: "Vikram", save: "1" })).returndata.match_id;
    expect(first).toMatch(/^\d+$/);
    const list = (await send("get_saved_matches", {})) as { returndata: DataOf<"get_saved_matches"> };
    expect(list.returndata.map((s) => [s.match_id, s.partner_name])).toEqual([
      [second, "Vikram"],
      [first, "Ravi"],
    ]);
    expect(list.returndata[1]).toMatchObject({
      name: "Asha",
      partner_dob: "1990-11-03",
      partner_tob: "14:20",
      partner_birth_place: "Andheri",
      partner_gender: "Male",
    });
    // another user sees none of them and cannot delete one
    expect((await send("get_saved_matches", {}, other)).returndata).toEqual([]);
    const before = await snapshotOf(current().db);
    expect(await send("delete_match", { matchId: first }, other)).toMatchObject({ returncode: "201" });
    expect(await snapshotOf(current().db)).toEqual(before);
    expect(await send("delete_match", { matchId: first })).toMatchObject({ returncode: "200" });
    expect(await send("delete_match", { matchId: first })).toMatchObject({ returncode: "201" });
    expect(await send("delete_match", { matchId: "first" })).toMatchObject({ returncode: "201" });
  });

  it("keeps the user's newest fifty matches", async () => {
    const mine = await signUpAndIn(gw, "9850000283");
    for (let i = 1; i <= 51; i++) await match({ ...ravi, partnerName: `Partner ${i}`, save: "1" }, mine);
    const list = (await send("get_saved_matches", {}, mine)) as { returndata: DataOf<"get_saved_matches"> };
    expect(list.returndata).toHaveLength(50);
    expect(list.returndata[0]?.partner_name).toBe("Partner 51");
    expect(list.returndata.at(-1)?.partner_name).toBe("Partner 2");
    const kept = await sql<{ n: number }>`select count(*) as n from saved_matches
      where user_id = ${Number(mine.userId)}`.execute(current().db);
    expect(Number(kept.rows[0]?.n)).toBe(50);
  });

  it.each([
    [
      "a partner born before 1900",
      { partnerDob: "1899-06-01" },
      /^The partner's birth details: .*from 1900 on/,
    ],
    ["a partner not born yet", { partnerDob: "2026-04-01" }, /still to come/],
    ["a partner's time that is not a time", { partnerTob: "25:61" }, /time of birth “25:61” cannot be read/],
    [
      "an unknown place",
      { partnerBirthPlace: "Xyzzyville" },
      /could not find the place of birth “Xyzzyville”/,
    ],
    [
      "the user's own time that is not a time",
      { tob: "late" },
      /^Your birth details: .*“late” cannot be read/,
    ],
    ["a partner with no gender", { partnerGender: "" }, /partner's gender/],
    ["two of one gender", { partnerGender: "Female" }, /one of the two must be male/],
    ["a partner with no name", { partnerName: "  " }, /partner's name/],
  ])("refuses %s, keeping nothing even when asked to", async (_case, change, message) => {
    const before = await snapshotOf(current().db);
    expect(await match({ ...ravi, ...change, save: "1" })).toEqual({
      returncode: "201",
      returnmessage: expect.stringMatching(message),
      returndata: {},
    });
    expect(await snapshotOf(current().db)).toEqual(before);
  });

  it("answers only the user's own live session", async () => {
    for (const [key, args] of [
      ["get_match", { ...ravi, save: "1" }],
      ["get_saved_matches", {}],
      ["delete_match", { matchId: "1" }],
    ] as const) {
      const body = buildRequest(actionByKey[key], { settings: testSecrets, userid: asha.userId, args });
      const before = await snapshotOf(current().db);
      expect((await gw.post(body)).json.returncode, key).toBe("401");
      expect((await gw.post(body, other.session)).json.returncode, key).toBe("401");
      expect(
        (await gw.post({ ...body, session_code: testSecrets.sessionCodeGeneral }, asha.session)).json
          .returncode,
        key,
      ).toBe("403");
      expect(await snapshotOf(current().db)).toEqual(before);
    }
  });

  it("files a question about a saved match with a copy of the partner's details, kept when the match goes", async () => {
    const saved = (await match({ ...ravi, save: "1" })).returndata.match_id ?? "";
    const filed = await gw.send(
      "askadoubt",
      { ...asker, matchId: saved, mobileNo: asha.mobileNo },
      {
        userid: asha.userId,
        bearer: asha.session,
      },
    );
    expect(filed.json.returncode).toBe("200");
    const recordId = Number(filed.json.returndata);
    expect(await send("delete_match", { matchId: saved })).toMatchObject({ returncode: "200" });
    const partner = await current()
      .db.selectFrom("question_partners")
      .selectAll()
      .where("record_id", "=", recordId)
      .executeTakeFirst();
    expect(partner).toEqual({
      record_id: recordId,
      name: "Ravi",
      gender: "Male",
      dob: "1990-11-03",
      tob: "14:20",
      birth_place: "Andheri",
    });
    // without one, a filing is as it always was
    const plain = await gw.send(
      "askadoubt",
      { ...asker, mobileNo: asha.mobileNo },
      {
        userid: asha.userId,
        bearer: asha.session,
      },
    );
    expect(plain.json.returncode).toBe("200");
    expect(await count("question_partners")).toBe(1);
  });

  it("gives the user's kept time and saved matches in the copy of their data, and nobody else's", async () => {
    const keeping = await signUpAndIn(gw, "9850000285");
    const as = { userid: keeping.userId, bearer: keeping.session };
    await gw.send("save_birth_time", { tob: "6:30 pm", utcOffset: "" }, as);
    await match({ ...ravi, partnerName: "Kiran", save: "1" }, keeping);
    const exported = await gw.send("export_my_data", {}, as);
    const data = exported.json.returndata as DataOf<"export_my_data">;
    expect(data.birth_time).toEqual({ tob: "18:30", utc_offset: "" });
    expect(data.saved_matches).toEqual([
      expect.objectContaining({
        name: "Asha",
        gender: "Female",
        dob: "1994-07-21",
        tob: "18:30",
        partner_name: "Kiran",
        partner_birth_place: "Andheri",
      }),
    ]);
    const other = (await gw.send("export_my_data", {}, { userid: asha.userId, bearer: asha.session })).json
      .returndata as DataOf<"export_my_data">;
    expect(JSON.stringify(other)).not.toContain("Kiran");
  });

  it("forgets the user's matches, kept time and partners' details with the account", async () => {
    const leaving = await signUpAndIn(gw, "9850000284");
    const as = { userid: leaving.userId, bearer: leaving.session };
    await gw.send("save_birth_time", { tob: "06:30", utcOffset: "+5:53:20" }, as);
    const matchId = (await match({ ...ravi, save: "1" }, leaving)).returndata.match_id ?? "";
    const filed = await gw.send("askadoubt", { ...asker, matchId, mobileNo: leaving.mobileNo }, as);
    const recordId = Number(filed.json.returndata);
    const held = async () => {
      const rows = await sql<{ n: number }>`select
        (select count(*) from saved_matches where user_id = ${Number(leaving.userId)})
        + (select count(*) from birth_times where user_id = ${Number(leaving.userId)})
        + (select count(*) from question_partners where record_id = ${recordId}) as n`.execute(current().db);
      return Number(rows.rows[0]?.n);
    };
    expect(await held()).toBe(3);
    const deleted = await gw.send("delete_account", { password: leaving.password }, as);
    expect(deleted.json.returncode).toBe("200");
    expect(await held()).toBe(0);
  });

  it.each([
    [
      "another user's match",
      async () => (await match({ ...ravi, save: "1" }, other)).returndata.match_id ?? "",
    ],
    [
      "a match deleted",
      async () => {
        const id = (await match({ ...ravi, save: "1" })).returndata.match_id ?? "";
        await send("delete_match", { matchId: id });
        return id;
      },
    ],
    ["an id that is none", () => Promise.resolve("0x10")],
  ])("refuses a question about %s and files nothing", async (_case, matchOf) => {
    const matchId = await matchOf();
    const before = await snapshotOf(current().db);
    const filed = await gw.send(
      "askadoubt",
      { ...asker, matchId, mobileNo: asha.mobileNo },
      {
        userid: asha.userId,
        bearer: asha.session,
      },
    );
    expect(filed.json).toEqual({
      returncode: "201",
      returnmessage: "This match is not among your saved matches.",
      returndata: {},
    });
    expect(await snapshotOf(current().db)).toEqual(before);
  });
});
