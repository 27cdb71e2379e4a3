import { assert, describe, expect, it } from "vitest";
import { actionByKey, actions, formsOf, RawPiece } from "./actions.ts";
import { buildRequest, RequestBuildError } from "./build.ts";
import { checkMembers } from "./check.ts";
import { envelope, replyMembers } from "./envelope.ts";
import type { ActionSpec } from "./types.ts";

// The app's builder operations: [operation, builder, request name].
const builderTable: [string, ActionSpec["builderOf"], string][] = [
  ["requestLoginJson", "Tavrinapirequest", "login"],
  ["requestLoginverifyJson", "Tavrinapirequest", "login_verify"],
  ["requestRegisterJson", "Tavrinapirequest", "register"],
  ["requestmobileJson", "Tavrinapirequest", "forgot_password"],
  ["requestverifyotpJson", "Tavrinapirequest", "validate_otp"],
  ["requestpasswordJson", "Tavrinapirequest", "reset_password"],
  ["requestlogoutJson", "Tavrinapirequest", "log_out"],
  ["requestgetdataJson", "Tavrinapirequest", "get_profile"],
  ["requestmoonsignJson", "Tavrinapirequest", "get_moon_sign"],
  ["requestprofileJson", "Tavrinapirequest", "profile_submit"],
  ["requestprofileimageJson", "Tavrinapirequest", "profile_submit"],
  ["festivaldata", "Tavrinapirequest", "get_festival_data"],
  ["get_panchangdetail", "Tavrinapirequest", "get_panchang_details"],
  ["placesearchJson", "Tavrinapirequest", "search_places"],
  ["horo_content", "gethorodata", "get_horoscope_details"],
  ["horo_commoncontent", "gethorodata", "get_common_horoscope_content"],
  ["tarotCategoryCardJson", "Tavrinapirequest", "get_tarot_category_name"],
  ["tarotCategoryContentJson", "Tavrinapirequest", "get_tarot_category_content"],
  ["questiondata", "Tavrinapirequest", "get_predefined_questions"],
  ["askadoubtdata", "Tavrinapirequest", "askadoubt"],
  ["getanswer", "Tavrinapirequest", "get_doubts"],
  ["getRazorpayOrderid", "screen", "get_razorpay_orderid"],
  ["razorPaymentConfirm", "screen", "razor_payment_confirm"],
  ["Du_paymentupdate", "Tavrinapirequest", "dubilling_payment_update"],
  ["Astrobillingdu", "Tavrinapirequest", "Astrobillingdu"],
  ["requestgetmy_subscriptiondataJson", "Tavrinapirequest", "get_mysubs"],
  ["getPlanQuote", "screen", "get_plan_quote"],
  ["requestmychartJson", "Tavrinapirequest", "get_my_chart"],
  ["requestbirthtimeJson", "Tavrinapirequest", "save_birth_time"],
  ["requestmatchJson", "Tavrinapirequest", "get_match"],
  ["requestsavedmatchesJson", "Tavrinapirequest", "get_saved_matches"],
  ["requestdeletematchJson", "Tavrinapirequest", "delete_match"],
  ["requestdeleteaccountJson", "Tavrinapirequest", "delete_account"],
  ["requestexportdataJson", "Tavrinapirequest", "export_my_data"],
];

// Envelope members per action: "source", "user_id", "session_code", "for".
// "builder" = the builder's userid, "arg" = an argument, "-" = absent, otherwise a fixed value or setting.
const envelopeTable: Record<string, [string, string, string, string]> = {
  login: ["WEB", "-", "-", "-"],
  login_verify: ["WEB", "-", "-", "-"],
  register: ["-", "-", "-", "register"],
  forgot_password: ["WEB", "-", "-", "forgot_password"],
  validate_otp: ["WEB", "builder", "-", "register"],
  reset_password: ["WEB", "arg", "-", "-"],
  log_out: ["-", "builder", "sessionCodeGeneral", "-"],
  get_profile: ["-", "builder", "sessionCodeProfile", "-"],
  get_moon_sign: ["-", "builder", "sessionCodeProfile", "-"],
  "profile_submit:details": ["WEB", "builder", "sessionCodeProfile", "-"],
  "profile_submit:picture": ["WEB", "builder", "sessionCodePicture", "-"],
  get_festival_data: ["-", "builder", "-", "-"],
  get_panchang_details: ["WEB", "-", "-", "-"],
  search_places: ["-", "builder", "sessionCodeGeneral", "-"],
  get_horoscope_details: ["-", "builder", "-", "-"],
  get_common_horoscope_content: ["-", "builder", "-", "-"],
  get_tarot_category_name: ["-", "builder", "sessionCodeGeneral", "-"],
  get_tarot_category_content: ["-", "builder", "sessionCodeGeneral", "-"],
  get_predefined_questions: ["web", "builder", "-", "-"],
  askadoubt: ["web", "builder", "-", "askadoubt"],
  get_doubts: ["-", "builder", "-", "-"],
  get_mysubs: ["-", "builder", "-", "-"],
  get_plan_quote: ["-", "builder", "-", "arg"],
  get_razorpay_orderid: ["app", "arg", "arg", "arg"],
  razor_payment_confirm: ["App", "arg", "arg", "arg"],
  dubilling_payment_update: ["app", "builder", "-", "arg"],
  get_my_chart: ["-", "builder", "sessionCodeProfile", "-"],
  save_birth_time: ["-", "builder", "sessionCodeProfile", "-"],
  get_match: ["-", "builder", "sessionCodeProfile", "-"],
  get_saved_matches: ["-", "builder", "sessionCodeProfile", "-"],
  delete_match: ["-", "builder", "sessionCodeProfile", "-"],
  delete_account: ["-", "builder", "sessionCodeGeneral", "-"],
  export_my_data: ["-", "builder", "sessionCodeProfile", "-"],
};

/**
 * Turns one member of a spec into the word envelopeTable uses for it. For log_out, "user_id" gives
 * "builder", "session_code" gives the setting's name "sessionCodeGeneral" rather than its value,
 * and "for" gives "-" because that form has no such member. In reset_password "user_id" gives
 * "arg", since there the id is an argument.
 */
function envelopeValue(spec: ActionSpec, name: string): string {
  const m = spec.members.find((x) => x.name === name);
  if (!m) return "-";
  if (m.userid) return "builder";
  if (m.arg) return "arg";
  // Reached only when neither userid nor arg is set, so one of the last two sources has to hold
  // the value. String() lets a numeric fixed value be compared with the table's texts.
  return String(m.setting ?? m.fixed);
}

/**
 * The three session codes differ, so a test that compares a whole body also shows which of them
 * was picked.
 */
const settings = {
  accessToken: "0123456789abcdef0123456789abcdef",
  sessionCodeGeneral: "GENERAL0000000000000",
  sessionCodeProfile: "PROFILE0000000000000",
  sessionCodePicture: "PICTURE0000000000000",
};

describe("action table", () => {
  it("holds exactly the builder operations of the app", () => {
    // arrayContaining ignores order and accepts extra entries, so this proves only that no row of
    // builderTable is absent from the request table.
    expect(actions.map((a) => [a.builder, a.builderOf, a.name])).toEqual(
      expect.arrayContaining(builderTable),
    );
    // Closes the other direction: the rows of builderTable are all different, so with equal
    // lengths there is no room for an unlisted form.
    expect(actions).toHaveLength(builderTable.length);
    // Keys have to be unique because actionByKey is built from them, and a repeated key would
    // silently replace the earlier form. Names may repeat, as profile_submit does.
    expect(new Set(actions.map((a) => a.key)).size).toBe(actions.length);
  });

  it.each(actions.map((a) => [a.key, a as ActionSpec] as const))(
    "%s: members are well formed",
    (_key, spec) => {
      const names = spec.members.map((m) => m.name);
      expect(new Set(names).size).toBe(names.length);
      for (const m of spec.members) {
        const sources = [m.fixed !== undefined, !!m.setting, !!m.userid, !!m.arg].filter(Boolean);
        expect(sources, m.name).toHaveLength(1);
        expect(m.types.length, m.name).toBeGreaterThan(0);
      }
      const firstOptional = spec.members.findIndex((m) => m.optional);
      if (firstOptional >= 0) {
        const after = spec.members.slice(firstOptional);
        expect(
          after.every((m) => m.optional),
          "optional members come after every required one",
        ).toBe(true);
      }
      if (spec.gateway) {
        expect(spec.members.find((m) => m.name === "action")?.fixed).toBe(spec.name);
        expect(spec.members.find((m) => m.name === "oauth")?.setting).toBe("accessToken");
      } else {
        expect(names).not.toContain("action");
        expect(names).not.toContain("oauth");
      }
    },
  );

  it.each(Object.entries(envelopeTable))("%s: envelope members", (key, expected) => {
    const spec = actions.find((a) => a.key === key);
    assert(spec, `no form ${key}`);
    const got = ["source", "user_id", "session_code", "for"].map((n) => envelopeValue(spec, n));
    expect(got).toEqual(expected);
  });

  // The test above runs only for keys that envelopeTable lists, so a new gateway form without a
  // row would go unnoticed there. The length check here catches it.
  it("covers every gateway action in the envelope table", () => {
    expect(actions.filter((a) => a.gateway).map((a) => a.key)).toEqual(
      expect.arrayContaining(Object.keys(envelopeTable)),
    );
    expect(actions.filter((a) => a.gateway)).toHaveLength(Object.keys(envelopeTable).length);
  });

  it("keeps the login member order", () => {
    expect(actionByKey.login.members.map((m) => m.name)).toEqual([
      "country_code",
      "mobile_no",
      "password",
      "source",
      "action",
      "oauth",
      "device_token",
    ]);
  });

  it("uses only the listed raw pieces", () => {
    const pieces: readonly string[] = Object.values(RawPiece);
    const used = new Set(actions.flatMap((a) => (a.reply.style === "raw" ? a.reply.pieces : [])));
    // Compares both lists sorted, since the order of use means nothing. It fails for a piece that
    // no raw reply uses as well as for a text used without being in RawPiece.
    expect([...used].sort()).toEqual([...pieces].sort());
    // toMatchObject still compares arrays by length and position, so the order of the pieces is
    // pinned too.
    expect(actionByKey.reset_password.reply).toMatchObject({ pieces: [RawPiece.code200, RawPiece.code201] });
    expect(actionByKey.login.reply).toMatchObject({
      pieces: [RawPiece.returndataNo, RawPiece.returndataYes],
    });
  });

  it("sends a question's match last, and only when there is one", () => {
    const args = {
      productId: "13",
      zodiacId: null,
      name: "A",
      emailId: "a@b.c",
      dob: "01-01-1990",
      tob: "10:00",
      birthPlace: "Pune",
      gender: "Male",
      mobileNo: "9876543210",
      questionCategory: "Marriage",
      questions: ["Will we?"],
    };
    const spec = actionByKey.askadoubt;
    const without = buildRequest(spec, { settings, userid: "7", args });
    expect(without).not.toHaveProperty("match_id");
    expect(checkMembers(spec, without)).toBeNull();
    const withMatch = buildRequest(spec, { settings, userid: "7", args: { ...args, matchId: "5" } });
    expect(Object.keys(withMatch)).toEqual([...Object.keys(without), "match_id"]);
    expect(checkMembers(spec, { ...without, match_id: 5 })).toEqual({
      member: "match_id",
      problem: "wrong type",
    });
  });

  it("orders a match's members: the partner's required, the user's own optional, then the keeping", () => {
    const body = buildRequest(actionByKey.get_match, {
      settings,
      userid: "7",
      args: {
        partnerName: "Meera",
        partnerDob: "1992-03-04",
        partnerTob: "",
        partnerBirthPlace: "Deira",
        partnerGender: "Female",
        save: "1",
      },
    });
    expect(Object.keys(body)).toEqual([
      "oauth",
      "user_id",
      "action",
      "session_code",
      "partner_name",
      "partner_dob",
      "partner_tob",
      "partner_birth_place",
      "partner_gender",
      "save",
    ]);
    const { partner_tob: _, ...noTime } = body;
    expect(checkMembers(actionByKey.get_match, noTime)).toEqual({
      member: "partner_tob",
      problem: "missing",
    });
  });

  it("finds the forms of a gateway action", () => {
    expect(formsOf("profile_submit").map((a) => a.key)).toEqual([
      "profile_submit:details",
      "profile_submit:picture",
    ]);
    expect(formsOf("login")).toEqual([actionByKey.login]);
    // The form is in the table, but its gateway flag is false, so it is filtered out.
    expect(formsOf("Astrobillingdu")).toEqual([]);
    // An inherited property name of plain objects must not be taken for an action.
    expect(formsOf("toString")).toEqual([]);
  });
});

describe("checkMembers", () => {
  // A complete body that the login cases copy and change in one place, so each result can come
  // only from that change.
  const login = {
    country_code: "91",
    mobile_no: "9876543210",
    password: "pw",
    source: "WEB",
    action: "login",
    oauth: "x",
  };
  // Each row holds a title, the spec, the body and the expected result, where null means no
  // problem. A member that is present but null counts as "wrong type", not as "missing".
  const cases: [string, ActionSpec, Record<string, unknown>, ReturnType<typeof checkMembers>][] = [
    ["complete login", actionByKey.login, login, null],
    ["extra members ignored", actionByKey.login, { ...login, extra: 1 }, null],
    [
      "missing password",
      actionByKey.login,
      { ...login, password: undefined },
      { member: "password", problem: "missing" },
    ],
    [
      "number for text",
      actionByKey.login,
      { ...login, mobile_no: 9876543210 },
      { member: "mobile_no", problem: "wrong type" },
    ],
    [
      "null for text",
      actionByKey.login,
      { ...login, password: null },
      { member: "password", problem: "wrong type" },
    ],
    [
      "old password absent",
      actionByKey.reset_password,
      {
        user_id: "1",
        mobile_no: null,
        new_password: "a",
        confirm_password: "a",
        action: "reset_password",
        source: "WEB",
        oauth: "x",
      },
      null,
    ],
    [
      "old password of wrong type",
      actionByKey.reset_password,
      {
        user_id: "1",
        mobile_no: "1",
        new_password: "a",
        confirm_password: "a",
        action: "reset_password",
        source: "WEB",
        oauth: "x",
        old_password: 5,
      },
      { member: "old_password", problem: "wrong type" },
    ],
    [
      "picture flag as text",
      actionByKey["profile_submit:picture"],
      {
        oauth: "x",
        action: "profile_submit",
        user_id: "1",
        profile_img: "AAAA",
        onlypropic: "1",
        session_code: "S",
        source: "WEB",
      },
      { member: "onlypropic", problem: "wrong type" },
    ],
  ];
  it.each(cases)("%s", (_name, spec, body, expected) => {
    // Drops members set to undefined, so that "missing password" tests a body without the key, as
    // parsed JSON would be. Null is kept, because it is a value of its own.
    const clean = Object.fromEntries(Object.entries(body).filter(([, v]) => v !== undefined));
    expect(checkMembers(spec, clean)).toEqual(expected);
  });

  it("checks the elements of a question list", () => {
    const body = buildRequest(actionByKey.askadoubt, {
      settings,
      userid: "7",
      args: {
        productId: "13",
        zodiacId: null,
        name: "A",
        emailId: "a@b.c",
        dob: "01-01-1990",
        tob: "10:00",
        birthPlace: "Pune",
        gender: "Male",
        mobileNo: "9876543210",
        questionCategory: "Love",
        questions: ["Will I?"],
      },
    });
    expect(checkMembers(actionByKey.askadoubt, body)).toBeNull();
    // [1] is a list, so the member's own type passes and the element check reports it. The plain
    // text in the next case already fails as "wrong type".
    expect(checkMembers(actionByKey.askadoubt, { ...body, question: [1] })).toEqual({
      member: "question",
      problem: "wrong element type",
    });
    expect(checkMembers(actionByKey.askadoubt, { ...body, question: "Will I?" })?.problem).toBe("wrong type");
  });

  // Each row is wrapped in its own array because it.each spreads a row into arguments: [[1, 2]]
  // hands over the list [1, 2] as one reply. The rows cover object, text, null, boolean, list and
  // number.
  it.each([[{ status: "ok" }], ["text"], [null], [true], [[1, 2]], [3]])(
    "forwards a carrier reply of any shape: %j",
    (reply) => {
      const body = buildRequest(actionByKey.dubilling_payment_update, {
        settings,
        userid: "7",
        args: { purchaseFor: "aaq_", productId: "13", sign: "Leo", billingResponse: reply, transId: null },
      });
      expect(body["billing_response"]).toEqual(reply);
      expect(checkMembers(actionByKey.dubilling_payment_update, body)).toBeNull();
    },
  );
});

describe("buildRequest", () => {
  it("fills members from settings, userid and arguments in order", () => {
    const body = buildRequest(actionByKey.get_profile, { settings, userid: "42", args: {} });
    // Compares the serialized text because toEqual ignores the order of an object's keys, and the
    // order is part of what is tested.
    expect(JSON.stringify(body)).toBe(
      '{"oauth":"0123456789abcdef0123456789abcdef","user_id":"42","action":"get_profile","session_code":"PROFILE0000000000000"}',
    );
  });

  it("leaves out an optional member without a value and refuses a missing or mistyped one", () => {
    // The user id sits in args because reset_password declares it as an argument; the separate
    // userid option is not used by this form.
    const args = { userid: "1", mobileNo: null, newPassword: "n", confirmPassword: "n" };
    const spec = actionByKey.reset_password;
    expect(buildRequest(spec, { settings, userid: "", args })).not.toHaveProperty("old_password");
    expect(
      Object.keys(buildRequest(spec, { settings, userid: "", args: { ...args, oldPassword: "o" } })).at(-1),
    ).toBe("old_password");
    // newPassword is not optional, so undefined is refused, whereas an absent oldPassword just
    // leaves its member out.
    expect(() =>
      buildRequest(spec, { settings, userid: "", args: { ...args, newPassword: undefined } }),
    ).toThrow(RequestBuildError);
    expect(() => buildRequest(spec, { settings, userid: "", args: { ...args, newPassword: 5 } })).toThrow(
      RequestBuildError,
    );
  });
});

describe("envelope", () => {
  it("writes the three reply members in order", () => {
    expect(Object.keys(envelope("200", "ok", []))).toEqual([...replyMembers]);
    // An undefined returndata must still show up in the reply, although JSON.stringify drops
    // members whose value is undefined.
    expect(JSON.stringify(envelope("201", "No", undefined))).toBe(
      '{"returncode":"201","returnmessage":"No","returndata":""}',
    );
    // A numeric code stays a number. The validate_otp entry lists its expected codes as numbers,
    // while the other parsed replies list texts.
    expect(envelope(202, "Wrong", null).returncode).toBe(202);
  });
});
