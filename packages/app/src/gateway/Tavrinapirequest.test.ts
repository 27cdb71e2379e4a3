import { describe, expect, it } from "vitest";
import {
  actions,
  actionByKey,
  checkMembers,
  RawPiece,
  type ActionKey,
  type ActionSpec,
} from "@tavrin/protocol";
import { Tavrinapirequest, type AskerDetails } from "./Tavrinapirequest.ts";
import { gethorodata } from "./gethorodata.ts";
import { planQuoteRequest } from "./plan-quote.ts";
import { razorpayConfirmRequest, razorpayOrderRequest } from "./razorpay.ts";
import { testSettings } from "./test-settings.ts";

const settings = testSettings();
/**
 * Mixes ASCII, a dash and Tamil script, so the rows that carry it also show that such text reaches
 * the body unchanged.
 */
const place = "Chennai — சென்னை";

/**
 * Makes a new builder per call, so an id set for one row cannot reach another. The id is a public
 * field filled in after construction, not a constructor argument.
 */
function builder(userid = "42"): Tavrinapirequest {
  const b = new Tavrinapirequest(settings);
  b.userid = userid;
  return b;
}
/**
 * The two horoscope requests are built by a separate class with the same userid field, so their
 * rows need this second helper.
 */
function horo(userid = "42"): gethorodata {
  const b = new gethorodata(settings);
  b.userid = userid;
  return b;
}

/**
 * zodiacId is null here and the askadoubt row expects zodiac_id to be present as null:
 * JSON.stringify keeps a null member but drops an undefined one.
 */
const asker: AskerDetails = {
  productId: "14",
  zodiacId: null,
  name: "Asha",
  emailId: "asha@example.test",
  dob: "13-05-1990",
  tob: "06:30",
  birthPlace: place,
  gender: "Female",
  mobileNo: "9876543210",
};
/**
 * Shared by the order and confirmation rows. The confirmation spreads it and sets transId
 * afterwards, so "88" replaces the null that the order row sends.
 */
const order = {
  userid: "42",
  payName: "Asha",
  payMobile: "9876543210",
  purchaseFor: "horo_",
  productId: "this month",
  amountPaise: "100",
  sign: "Leo",
  transId: null,
  sessionCode: "",
};

// One call per request form, with the argument values each member must carry.
const calls: [ActionKey, () => string, Record<string, unknown>][] = [
  [
    "login",
    () => builder("").requestLoginJson("9876543210", "pw", "91"),
    { mobile_no: "9876543210", password: "pw", country_code: "91" },
  ],
  [
    "login_verify",
    () => builder("").requestLoginverifyJson("501234567", "pw", "971"),
    { country_code: "971" },
  ],
  [
    "register",
    () =>
      builder("").requestRegisterJson(
        "Asha",
        "a@x.test",
        "9876543210",
        "pw",
        "1990-05-13",
        place,
        null,
        "Leo",
        "91",
      ),
    { user_name: "Asha", mail: "a@x.test", DOB: "1990-05-13", place, gender: null, zodiac_sign: "Leo" },
  ],
  ["forgot_password", () => builder("").requestmobileJson("", null), { mobile_no: "", country_code: null }],
  ["validate_otp", () => builder("77").requestverifyotpJson("1234"), { user_id: "77", otp_code: "1234" }],
  [
    "reset_password",
    () => builder("").requestpasswordJson("42", "new", "new2", null),
    { user_id: "42", mobile_no: null, new_password: "new", confirm_password: "new2" },
  ],
  ["log_out", () => builder().requestlogoutJson(), { session_code: settings.sessionCodeGeneral }],
  ["get_profile", () => builder().requestgetdataJson(), { session_code: settings.sessionCodeProfile }],
  ["get_moon_sign", () => builder().requestmoonsignJson(), { session_code: settings.sessionCodeProfile }],
  ["get_my_chart", () => builder().requestmychartJson(), { session_code: settings.sessionCodeProfile }],
  [
    "save_birth_time",
    () => builder().requestbirthtimeJson("05:40", "+5:53:20"),
    { tob: "05:40", utc_offset: "+5:53:20", session_code: settings.sessionCodeProfile },
  ],
  [
    "get_match",
    () =>
      builder().requestmatchJson({
        partnerName: "Ravi",
        partnerDob: "1992-03-04",
        partnerTob: "",
        partnerBirthPlace: place,
        partnerGender: "Male",
      }),
    { partner_name: "Ravi", partner_tob: "", partner_birth_place: place },
  ],
  [
    "get_saved_matches",
    () => builder().requestsavedmatchesJson(),
    { session_code: settings.sessionCodeProfile },
  ],
  ["delete_match", () => builder().requestdeletematchJson("7"), { match_id: "7" }],
  [
    "profile_submit:details",
    () => builder().requestprofileJson(place, "Leo", "a@x.test", "9876543210"),
    {
      pob: place,
      sign: "Leo",
      email: "a@x.test",
      msisdn: "9876543210",
      session_code: settings.sessionCodeProfile,
    },
  ],
  [
    "profile_submit:picture",
    () => builder().requestprofileimageJson("iVBORw0KGgo="),
    { profile_img: "iVBORw0KGgo=", onlypropic: 1, session_code: settings.sessionCodePicture },
  ],
  [
    "get_festival_data",
    () => builder().festivaldata("2021-05-13", "next"),
    { fest_date: "2021-05-13", month_type: "next" },
  ],
  [
    "get_panchang_details",
    () => builder().get_panchangdetail("2021-05-13", "tamil"),
    { date: "2021-05-13", language: "tamil" },
  ],
  [
    "search_places",
    () => builder().placesearchJson("Shar"),
    { query: "Shar", session_code: settings.sessionCodeGeneral },
  ],
  [
    "get_horoscope_details",
    () => horo().horo_content("5", "daily", null, "2021-05-13 00:00:00.000"),
    { product_id: "5", content_type: "daily", horoscope_type: null, date: "2021-05-13 00:00:00.000" },
  ],
  [
    "get_common_horoscope_content",
    () => horo().horo_commoncontent("5", "next day", "horoscope", "daily", "2021-05-14 00:00:00.000"),
    {
      product_id: "5",
      common_type: "next day",
      horoscope_type: "horoscope",
      content_type: "daily",
      weekno: "week 1",
    },
  ],
  ["get_tarot_category_name", () => builder().tarotCategoryCardJson("Wealth"), { tarot_type: "Wealth" }],
  [
    "get_tarot_category_content",
    () => builder().tarotCategoryContentJson("Love", "The Fool"),
    { tarot_type: "Love", name_of_card: "The Fool", session_code: settings.sessionCodeGeneral },
  ],
  [
    "get_predefined_questions",
    () => builder().questiondata("Job"),
    { question_category: "Job", source: "web" },
  ],
  [
    "askadoubt",
    () => builder().askadoubtdata(asker, ["Will I?", "When?", place], "Marriage"),
    {
      zodiac_id: null,
      birth_place: place,
      question: ["Will I?", "When?", place],
      question_category: "Marriage",
    },
  ],
  ["get_doubts", () => builder().getanswer(), {}],
  [
    "get_razorpay_orderid",
    () => razorpayOrderRequest(settings, order),
    { user_id: "42", amount: "100", transId: null, session_code: "", signId: "Leo", for: "horo_" },
  ],
  [
    "razor_payment_confirm",
    () =>
      razorpayConfirmRequest(settings, {
        ...order,
        payEmail: "a@x.test",
        transId: "88",
        paymentId: "pay_1",
        orderId: "order_1",
        signature: "sig",
      }),
    { hidden: "", trans_id: "88", razorpay_payment_id: "pay_1", razorpay_order_id: "order_1", source: "App" },
  ],
  [
    "dubilling_payment_update",
    () => builder().Du_paymentupdate("aaq_", "13", "Leo", "88", { status: "OK", nested: [1, { a: place }] }),
    { billing_response: { status: "OK", nested: [1, { a: place }] }, trans_id: "88", product_ids: "13" },
  ],
  [
    "Astrobillingdu",
    () => builder().Astrobillingdu("501234567", "971", "week"),
    { msisdn: "971501234567", keyword: "SUB TV", validity: "7" },
  ],
  ["get_mysubs", () => builder().requestgetmy_subscriptiondataJson(), {}],
  [
    "get_plan_quote",
    () =>
      planQuoteRequest(settings, {
        userid: "42",
        purchaseFor: "aaq_",
        productId: "13",
        sign: "Leo",
        transId: "88",
      }),
    { for: "aaq_", productId: "13", signId: "Leo", transId: "88" },
  ],
  [
    "delete_account",
    () => builder().requestdeleteaccountJson("Stars 42"),
    { password: "Stars 42", session_code: settings.sessionCodeGeneral },
  ],
  ["export_my_data", () => builder().requestexportdataJson(), { session_code: settings.sessionCodeProfile }],
];

describe("request builders", () => {
  it("cover every request form of the protocol", () => {
    // An action without a row fails here, and so does a key listed twice, because the arrays must
    // match in length. Both are sorted since row order carries no meaning; map has already made
    // copies, so the sort leaves the tables alone.
    expect(calls.map(([key]) => key).sort()).toEqual(actions.map((a) => a.key).sort());
  });

  // The calls are functions so that each builder runs inside its own test: one that throws fails
  // its row, not the loading of the whole table.
  it.each(calls)("%s follows the protocol table", (key, call, expected) => {
    const text = call();
    const spec: ActionSpec = actionByKey[key];
    const body = JSON.parse(text) as Record<string, unknown>;
    // Writing the parsed body again must give the same text, which rules out added spaces and
    // needless escapes.
    expect(JSON.stringify(body), "compact").toBe(text);
    // Array comparison is sensitive to order, so members must come in table order. Optional
    // members must be absent, which is why the reset_password row passes no old password.
    expect(Object.keys(body)).toEqual(spec.members.filter((m) => !m.optional).map((m) => m.name));
    expect(checkMembers(spec, body)).toBeNull();
    for (const m of spec.members) {
      // The test against undefined, not truthiness, means a fixed value such as 0 or false would
      // be checked too.
      if (m.fixed !== undefined) expect(body[m.name], m.name).toBe(m.fixed);
      if (m.setting) expect(body[m.name], m.name).toBe(settings[m.setting]);
    }
    // A subset match: a row may list only some members, and the empty object of get_doubts adds no
    // demand of its own.
    expect(body).toMatchObject(expected);
    // validate_otp is the one row built for user 77. Its method takes only the OTP, so the 77 in
    // the body must have come from the builder's userid.
    if (spec.members.some((m) => m.userid))
      expect(body["user_id"]).toBe(key === "validate_otp" ? "77" : "42");
  });

  it("writes the login request exactly", () => {
    // Pins member order as well as values: country_code comes first although the method passes
    // mobileNo first, because the order is the protocol table's and not that of the arguments.
    expect(builder("").requestLoginJson("9876543210", "pw", "91")).toBe(
      '{"country_code":"91","mobile_no":"9876543210","password":"pw","source":"WEB","action":"login",' +
        '"oauth":"0123456789abcdef0123456789abcdef"}',
    );
  });

  it("keeps non-ASCII text as characters", () => {
    const text = builder().requestprofileJson(place, "Leo", "a@x.test", "1");
    // Looks in the raw text, since parsing would turn an escaped form back into the same
    // characters and hide the difference.
    expect(text).toContain(`"pob":"${place}"`);
  });

  it("appends the old password only when given", () => {
    const withOld = JSON.parse(builder().requestpasswordJson("42", "n", "n", "9876543210", "old")) as object;
    // The old password must be the last member, after those that are present in both forms of the
    // request.
    expect(Object.keys(withOld).at(-1)).toBe("old_password");
    expect(withOld).toMatchObject({ old_password: "old", mobile_no: "9876543210" });
    expect(builder().requestpasswordJson("42", "n", "n", "9876543210")).not.toContain("old_password");
  });

  it("appends a drawn card's orientation only when given", () => {
    const reversed = JSON.parse(builder().tarotCategoryContentJson("Love", "The Fool", "reversed")) as object;
    expect(Object.entries(reversed).at(-1)).toEqual(["orientation", "reversed"]);
    expect(builder().tarotCategoryContentJson("Love", "The Fool")).not.toContain("orientation");
  });

  // A day has its own keyword, while week and month share "SUB TV" and are told apart only by
  // validity, "7" against "30".
  it.each([
    ["day", "SUB TVN", "1"],
    ["week", "SUB TV", "7"],
    ["month", "SUB TV", "30"],
  ] as const)("asks the carrier for a %s", (period, keyword, validity) => {
    // The number is the country code put directly before the mobile number: "91" and "9876543210"
    // give "919876543210". The exact match also shows that no action or oauth member is added to
    // this body.
    expect(builder().Astrobillingdu("9876543210", "91", period)).toBe(
      `{"msisdn":"919876543210","keyword":"${keyword}","mode":"WEB","validity":"${validity}"}`,
    );
  });

  it("sends the carrier's reply whole, whatever its shape", () => {
    // The reply is typed unknown, so text, null, a boolean, a number and a list must each be
    // embedded as JSON values, not turned into strings or dropped.
    for (const reply of ["text", null, true, 7, [1, "a"]]) {
      const body = JSON.parse(builder().Du_paymentupdate("horo_", "next week", "Leo", null, reply)) as object;
      expect(body).toMatchObject({ billing_response: reply, trans_id: null });
    }
  });

  it("files a question about a saved match with its id last, and one of the asker's own without it", () => {
    const own = JSON.parse(builder().askadoubtdata(asker, ["Will I?"], "Marriage")) as object;
    const about = JSON.parse(builder().askadoubtdata(asker, ["Will I?"], "Marriage", "12")) as object;
    expect(own).not.toHaveProperty("match_id");
    expect(Object.keys(about)).toEqual([...Object.keys(own), "match_id"]);
    expect(about).toMatchObject({ match_id: "12" });
  });

  it("sends the user's own side of a match only when given, after the partner's, and save last", () => {
    const partner = {
      partnerName: "Meera",
      partnerDob: "1995-01-02",
      partnerTob: "06:15",
      partnerBirthPlace: place,
      partnerGender: "Female",
    };
    const envelope = ["oauth", "user_id", "action", "session_code"];
    const partnerKeys = [
      "partner_name",
      "partner_dob",
      "partner_tob",
      "partner_birth_place",
      "partner_gender",
    ];
    expect(Object.keys(JSON.parse(builder().requestmatchJson(partner)) as object)).toEqual([
      ...envelope,
      ...partnerKeys,
    ]);
    const own = { name: "Ravi", dob: "1992-03-04", tob: "", birthPlace: "Pune", gender: "Male" };
    expect(Object.keys(JSON.parse(builder().requestmatchJson(partner, own, "1")) as object)).toEqual([
      ...envelope,
      ...partnerKeys,
      "name",
      "dob",
      "tob",
      "birth_place",
      "gender",
      "save",
    ]);
  });

  it("sends the birth details tried for the Moon sign after the envelope, only those given", () => {
    const body = JSON.parse(builder().requestmoonsignJson({ tob: "", birthPlace: place })) as object;
    expect(Object.keys(body)).toEqual(["oauth", "user_id", "action", "session_code", "tob", "birth_place"]);
    expect(body).toMatchObject({ tob: "", birth_place: place });
  });

  it("does not expose the settings on the builder", () => {
    expect(JSON.stringify(builder())).not.toContain(settings.accessToken);
    // userid is the only enumerable property. The settings sit in a # private field, which
    // JSON.stringify and Object.values cannot see; as an ordinary property they would put the
    // access token into any serialised builder.
    expect(Object.values(builder())).toEqual(["42"]);
  });
});

// The words the gateway and its peers read stay as they are, whatever the screens come to say.
describe("wire words", () => {
  it("keeps every fixed member of the protocol table", () => {
    const table: readonly ActionSpec[] = actions;
    const fixedMembers = table.flatMap((a) =>
      a.members
        .filter((m) => m.fixed !== undefined && m.name !== "action")
        .map((m) => [a.key, m.name, m.fixed]),
    );
    expect(fixedMembers).toEqual([
      ["login", "source", "WEB"],
      ["login_verify", "source", "WEB"],
      ["register", "for", "register"],
      ["forgot_password", "for", "forgot_password"],
      ["forgot_password", "source", "WEB"],
      ["validate_otp", "for", "register"],
      ["validate_otp", "source", "WEB"],
      ["reset_password", "source", "WEB"],
      ["profile_submit:details", "source", "WEB"],
      ["profile_submit:picture", "onlypropic", 1],
      ["profile_submit:picture", "source", "WEB"],
      ["get_panchang_details", "source", "WEB"],
      ["get_common_horoscope_content", "weekno", "week 1"],
      ["get_predefined_questions", "source", "web"],
      ["askadoubt", "for", "askadoubt"],
      ["askadoubt", "source", "web"],
      ["get_razorpay_orderid", "pay_mode", "Razorpay"],
      ["get_razorpay_orderid", "pay_currency", "INR"],
      ["get_razorpay_orderid", "source", "app"],
      ["razor_payment_confirm", "hidden", ""],
      ["razor_payment_confirm", "source", "App"],
      ["dubilling_payment_update", "source", "app"],
      ["Astrobillingdu", "mode", "WEB"],
    ]);
    for (const a of table) expect(a.members.find((m) => m.name === "action")?.fixed ?? a.name).toBe(a.name);
  });

  it("keeps the reply pieces the app looks for", () => {
    expect(RawPiece).toEqual({
      code200: '"returncode":"200"',
      code201: '"returncode":"201"',
      code200Prefix: '"returncode":"200',
      code201Prefix: '"returncode":"201',
      returndataNo: '"returndata":"NO"',
      returndataYes: '"returndata":"YES"',
      bare200: "200",
    });
  });

  it("builds every request byte for byte as recorded", async () => {
    const bodies: Record<string, string> = Object.fromEntries(calls.map(([key, call]) => [key, call()]));
    for (const period of ["day", "week", "month"] as const)
      bodies[`Astrobillingdu:${period}`] = builder().Astrobillingdu("501234567", "971", period);
    bodies["register:two-word name"] = builder("").requestRegisterJson(
      "Asha Rao",
      "a@x.test",
      "9876543210",
      "pw",
      "1990-05-13",
      place,
      "Female",
      "Capricornus",
      "91",
    );
    bodies["get_tarot_category_content:reversed"] = builder().tarotCategoryContentJson(
      "Love",
      "The Fool",
      "reversed",
    );
    await expect(`${JSON.stringify(bodies, null, 2)}\n`).toMatchFileSnapshot("./request-bodies.fixture.json");
  });
});
