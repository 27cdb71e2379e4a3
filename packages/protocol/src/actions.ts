import type { ActionSpec, JsonType, MemberSpec, SettingName } from "./types.ts";

/** The fixed pieces of text that raw reply tests search for, case-sensitively, anywhere in a body. */
export const RawPiece = {
  code200: '"returncode":"200"',
  code201: '"returncode":"201"',
  /** No closing quote: any code that begins with 200 matches. */
  code200Prefix: '"returncode":"200',
  code201Prefix: '"returncode":"201',
  returndataNo: '"returndata":"NO"',
  returndataYes: '"returndata":"YES"',
  bare200: "200",
} as const;
/**
 * Shares its name with the constant, which TypeScript allows because types and values live in
 * separate namespaces. It is the union of the constant's texts, so a new piece joins the type by
 * itself.
 */
export type RawPiece = (typeof RawPiece)[keyof typeof RawPiece];

// Member types are kept as literal tuples, so that each action's request type can be derived from the table.
const TEXT = ["text"] as const;
/**
 * For members that may be sent as null, such as the country_code of forgot_password. Null is a
 * value in the request here; a member that may be left out altogether is marked optional instead,
 * as old_password is.
 */
const TEXT_OR_NULL = ["text", "null"] as const;
/**
 * Used by fixed() when its value is a number. In the table that is only onlypropic, whose 1 must
 * go out as a number: the text "1" is refused as the wrong type.
 */
const NUMBER = ["number"] as const;
/**
 * Lists all the kinds of value JSON has, so a member with these types accepts whatever it is
 * given. Only billing_response uses it, because the carrier's reply is passed on in whatever shape
 * it arrives.
 */
const ANY_JSON = ["text", "null", "number", "boolean", "list", "object"] as const;

/**
 * Short form for the commonest member, one that accepts text alone. N keeps the member's name as a
 * literal, which a request type needs for its property names.
 */
type TextMember<N extends string> = MemberSpec<N, typeof TEXT>;

/**
 * The intersection states that fixed is present. Only the name stays literal in the type:
 * fixed("source", "WEB") is typed as a member named "source" with some string as its value, so
 * "WEB" itself is known only at run time.
 */
function fixed<const N extends string>(name: N, value: string): TextMember<N> & { readonly fixed: string };
/**
 * A separate overload, so that a numeric value gives a member typed as number. With one signature
 * for both, the type could not tell which of the two lists applies.
 */
function fixed<const N extends string>(
  name: N,
  value: number,
): MemberSpec<N, typeof NUMBER> & { readonly fixed: number };
/**
 * Callers see only the two overloads above, not this wider signature, so its loose return type
 * does not reach the table.
 */
function fixed(name: string, value: string | number): MemberSpec {
  // The list of types follows from the value and cannot disagree with it: 1 gets NUMBER, "WEB"
  // gets TEXT.
  return { name, types: typeof value === "number" ? NUMBER : TEXT, fixed: value };
}
/**
 * Keeps the name of a setting, not its value, so the table can be built before any settings exist.
 * For session_code the name also decides which code is sent: get_profile uses sessionCodeProfile,
 * log_out uses sessionCodeGeneral.
 */
function setting<const N extends string>(name: N, from: SettingName): TextMember<N> {
  return { name, types: TEXT, setting: from };
}
/**
 * The first parameter is the name in the request, the second the key under which the caller passes
 * the value. They often differ: arg("product_id", "signNumber") reads args.signNumber and sends
 * product_id. Renaming the second affects callers, renaming the first changes the request itself.
 */
function arg<const N extends string>(name: N, argName: string): TextMember<N>;
/**
 * T is inferred as the exact tuple that was passed, so a member given TEXT_OR_NULL is typed as
 * text or null and not as any JsonType.
 */
function arg<const N extends string, const T extends readonly JsonType[]>(
  name: N,
  argName: string,
  types: T,
): MemberSpec<N, T>;
/**
 * The default covers calls with two arguments and matches what the first overload promises;
 * changing one without the other would make the types wrong.
 */
function arg(name: string, argName: string, types: readonly JsonType[] = TEXT): MemberSpec {
  // Sets arg and no other source, which keeps the rule that a member's value comes from exactly
  // one place.
  return { name, types, arg: argName };
}
/**
 * One object shared by all the forms that list it, so it must not be changed in place for a single
 * form. Its position in each member list still matters, because the list's order is the order in
 * the request.
 */
const oauth = setting("oauth", "accessToken");
/**
 * Filled from the userid given beside the arguments when a request is built. Forms that write
 * arg("user_id", "userid") instead, such as reset_password, read it from the arguments. Using
 * satisfies checks the shape against MemberSpec yet keeps the literal types, which a plain
 * annotation would widen.
 */
const userId = { name: "user_id", types: TEXT, userid: true } as const satisfies MemberSpec;
/**
 * Takes the action's name, which for forms that share an action differs from the key: both
 * profile_submit forms pass "profile_submit" here.
 */
const action = <const N extends string>(name: N) => fixed("action", name);

/**
 * Returns its argument untouched; the work is done by the compiler. The constraint checks every
 * entry against ActionSpec at the place where it is written, and the const type parameter keeps
 * its key, name and members literal. Annotating the table as ActionSpec[] would check it as well,
 * but would lose the literals that the types below are derived from.
 */
function spec<const S extends ActionSpec>(s: S): S {
  return s;
}

const loginMembers = <const N extends string>(name: N) =>
  [
    arg("country_code", "countryCode"),
    arg("mobile_no", "mobileNo"),
    arg("password", "password"),
    fixed("source", "WEB"),
    action(name),
    oauth,
    // the token login_verify gave this device before: it spares the device the limits on strangers' guesses
    { name: "device_token", types: TEXT, arg: "deviceToken", optional: true } as const,
  ] as const;

/**
 * Shared by both horoscope forms, so an edit affects both. The expected codes are texts here and
 * numbers in validate_otp; a strict comparison tells "200" from 200, so the lists are not
 * interchangeable. The entries in reads are dotted paths from the top of the reply, where
 * purchased_data stands beside returndata and not inside it.
 */
const horoscopeRead = {
  style: "parsed",
  member: "returncode",
  expect: ["200", "202"],
  reads: ["returndata.content", "purchased_data.purchased_date", "purchased_data.expiry_date"],
} as const;

/** Every request form the app sends, each with its members in wire order. */
export const actions = [
  spec({
    key: "login",
    name: "login",
    builder: "requestLoginJson",
    builderOf: "Tavrinapirequest",
    gateway: true,
    members: loginMembers("login"),
    reply: {
      style: "raw",
      pieces: [RawPiece.returndataNo, RawPiece.returndataYes],
      reads: ["returnmessage"],
    },
  }),
  spec({
    key: "login_verify",
    name: "login_verify",
    builder: "requestLoginverifyJson",
    builderOf: "Tavrinapirequest",
    gateway: true,
    members: loginMembers("login_verify"),
    reply: {
      style: "parsed",
      member: "returndata",
      reads: [
        "returndata.user_id",
        "returndata.session_code",
        "returndata.user_name",
        "returndata.email_id",
        "returndata.device_token",
        "returndata.failed_attempts",
      ],
    },
  }),
  spec({
    key: "register",
    name: "register",
    builder: "requestRegisterJson",
    builderOf: "Tavrinapirequest",
    gateway: true,
    members: [
      arg("country_code", "countryCode"),
      arg("mail", "mail"),
      arg("user_name", "userName"),
      arg("mobile_no", "mobileNo"),
      arg("password", "password"),
      arg("DOB", "dob"),
      arg("place", "place"),
      arg("gender", "gender", TEXT_OR_NULL),
      arg("zodiac_sign", "zodiacSign", TEXT_OR_NULL),
      action("register"),
      fixed("for", "register"),
      oauth,
    ],
    reply: { style: "raw", pieces: [RawPiece.code200], reads: ["returndata.user_id", "returnmessage"] },
  }),
  spec({
    key: "forgot_password",
    name: "forgot_password",
    builder: "requestmobileJson",
    builderOf: "Tavrinapirequest",
    gateway: true,
    members: [
      // null when the code is resent from the registration flow, which has no dial code
      arg("country_code", "countryCode", TEXT_OR_NULL),
      arg("mobile_no", "mobileNo"),
      action("forgot_password"),
      fixed("for", "forgot_password"),
      fixed("source", "WEB"),
      oauth,
    ],
    reply: { style: "raw", pieces: [RawPiece.code200], reads: ["returndata.user_id"] },
  }),
  spec({
    key: "validate_otp",
    name: "validate_otp",
    builder: "requestverifyotpJson",
    builderOf: "Tavrinapirequest",
    gateway: true,
    members: [
      userId,
      arg("otp_code", "otpCode"),
      action("validate_otp"),
      fixed("for", "register"),
      fixed("source", "WEB"),
      oauth,
    ],
    reply: { style: "parsed", member: "returncode", expect: [200, 201, 202], reads: ["returndata.user_id"] },
  }),
  spec({
    key: "reset_password",
    name: "reset_password",
    builder: "requestpasswordJson",
    builderOf: "Tavrinapirequest",
    gateway: true,
    members: [
      arg("user_id", "userid"),
      arg("mobile_no", "mobileNo", TEXT_OR_NULL),
      arg("new_password", "newPassword"),
      arg("confirm_password", "confirmPassword"),
      action("reset_password"),
      fixed("source", "WEB"),
      oauth,
      // sent by Change Password so the gateway can check the current password
      { name: "old_password", types: TEXT, arg: "oldPassword", optional: true } as const,
    ],
    reply: { style: "raw", pieces: [RawPiece.code200, RawPiece.code201], reads: ["returnmessage"] },
  }),
  spec({
    key: "log_out",
    name: "log_out",
    builder: "requestlogoutJson",
    builderOf: "Tavrinapirequest",
    gateway: true,
    members: [oauth, userId, action("log_out"), setting("session_code", "sessionCodeGeneral")],
    reply: { style: "parsed", member: "returncode", expect: ["200"] },
  }),
  spec({
    key: "get_profile",
    name: "get_profile",
    builder: "requestgetdataJson",
    builderOf: "Tavrinapirequest",
    gateway: true,
    members: [oauth, userId, action("get_profile"), setting("session_code", "sessionCodeProfile")],
    reply: {
      style: "parsed",
      member: "returndata",
      reads: [
        "returndata.user_name",
        "returndata.msisdn",
        "returndata.image_path",
        "returndata.email_id",
        "returndata.birth_place",
        "returndata.zodiac_sign",
        "returndata.DOB",
        "returndata.TOB",
        "returndata.gender",
      ],
    },
  }),
  // The Moon's sign (rashi) at birth, from the profile's birth details; an app may send others to try instead.
  spec({
    key: "get_moon_sign",
    name: "get_moon_sign",
    builder: "requestmoonsignJson",
    builderOf: "Tavrinapirequest",
    gateway: true,
    members: [
      oauth,
      userId,
      action("get_moon_sign"),
      setting("session_code", "sessionCodeProfile"),
      { name: "dob", types: TEXT, arg: "dob", optional: true } as const,
      // "" for a time of birth that is not known
      { name: "tob", types: TEXT, arg: "tob", optional: true } as const,
      { name: "birth_place", types: TEXT, arg: "birthPlace", optional: true } as const,
    ],
    reply: { style: "parsed", member: "returncode", expect: ["200"], reads: ["returndata"] },
  }),
  spec({
    key: "profile_submit:details",
    name: "profile_submit",
    builder: "requestprofileJson",
    builderOf: "Tavrinapirequest",
    gateway: true,
    members: [
      oauth,
      action("profile_submit"),
      userId,
      arg("pob", "pob"),
      arg("sign", "sign"),
      arg("email", "email"),
      arg("msisdn", "msisdn"),
      setting("session_code", "sessionCodeProfile"),
      fixed("source", "WEB"),
    ],
    reply: { style: "raw", pieces: [RawPiece.code200Prefix, RawPiece.code201Prefix] },
  }),
  spec({
    key: "profile_submit:picture",
    name: "profile_submit",
    builder: "requestprofileimageJson",
    builderOf: "Tavrinapirequest",
    gateway: true,
    members: [
      oauth,
      action("profile_submit"),
      userId,
      arg("profile_img", "picture"),
      fixed("onlypropic", 1),
      setting("session_code", "sessionCodePicture"),
      fixed("source", "WEB"),
    ],
    reply: { style: "raw", pieces: [RawPiece.code200Prefix, RawPiece.code201Prefix] },
  }),
  spec({
    key: "get_festival_data",
    name: "get_festival_data",
    builder: "festivaldata",
    builderOf: "Tavrinapirequest",
    gateway: true,
    members: [
      arg("month_type", "monthType"),
      arg("fest_date", "festDate"),
      oauth,
      userId,
      action("get_festival_data"),
    ],
    reply: { style: "parsed", member: "returncode", expect: ["201"], reads: ["returnmessage", "returndata"] },
  }),
  spec({
    key: "get_panchang_details",
    name: "get_panchang_details",
    builder: "get_panchangdetail",
    builderOf: "Tavrinapirequest",
    gateway: true,
    members: [
      arg("language", "language"),
      arg("date", "date"),
      action("get_panchang_details"),
      fixed("source", "WEB"),
      oauth,
      // where the day is reckoned: a gazetteer name ("Pune, Maharashtra, India") or the phone's "latitude,longitude";
      // without it, the region's own city
      { name: "place", types: TEXT, arg: "place", optional: true } as const,
    ],
    reply: { style: "parsed", member: "returncode", expect: ["200"], reads: ["returndata"] },
  }),
  // Places the panchang can be reckoned for, whose names begin like the text; the asker's country first.
  spec({
    key: "search_places",
    name: "search_places",
    builder: "placesearchJson",
    builderOf: "Tavrinapirequest",
    gateway: true,
    members: [
      oauth,
      userId,
      action("search_places"),
      setting("session_code", "sessionCodeGeneral"),
      arg("query", "query"),
    ],
    reply: { style: "parsed", member: "returncode", expect: ["200"], reads: ["returndata"] },
  }),
  spec({
    key: "get_horoscope_details",
    name: "get_horoscope_details",
    builder: "horo_content",
    builderOf: "gethorodata",
    gateway: true,
    members: [
      userId,
      arg("product_id", "signNumber"),
      arg("content_type", "contentType"),
      arg("date", "date"),
      action("get_horoscope_details"),
      arg("horoscope_type", "horoscopeType", TEXT_OR_NULL),
      oauth,
    ],
    reply: horoscopeRead,
  }),
  spec({
    key: "get_common_horoscope_content",
    name: "get_common_horoscope_content",
    builder: "horo_commoncontent",
    builderOf: "gethorodata",
    gateway: true,
    members: [
      userId,
      action("get_common_horoscope_content"),
      arg("date", "date"),
      arg("product_id", "signNumber"),
      arg("content_type", "contentType"),
      arg("horoscope_type", "horoscopeType", TEXT_OR_NULL),
      oauth,
      arg("common_type", "commonType"),
      fixed("weekno", "week 1"),
    ],
    reply: horoscopeRead,
  }),
  spec({
    key: "get_tarot_category_name",
    name: "get_tarot_category_name",
    builder: "tarotCategoryCardJson",
    builderOf: "Tavrinapirequest",
    gateway: true,
    members: [
      oauth,
      userId,
      arg("tarot_type", "tarotType"),
      action("get_tarot_category_name"),
      setting("session_code", "sessionCodeGeneral"),
    ],
    reply: {
      style: "parsed",
      member: "returndata",
      reads: ["returndata[].name_of_card", "returndata[].orientation"],
    },
  }),
  spec({
    key: "get_tarot_category_content",
    name: "get_tarot_category_content",
    builder: "tarotCategoryContentJson",
    builderOf: "Tavrinapirequest",
    gateway: true,
    members: [
      oauth,
      userId,
      arg("tarot_type", "tarotType"),
      arg("name_of_card", "cardName"),
      action("get_tarot_category_content"),
      setting("session_code", "sessionCodeGeneral"),
      // "upright" or "reversed", as the spread drew the card; an app that sends none reads the upright card
      { name: "orientation", types: TEXT, arg: "orientation", optional: true } as const,
    ],
    reply: {
      style: "parsed",
      member: "returndata",
      reads: ["returndata.tarot_image_name", "returndata.tarot_content", "returndata.tarot_orientation"],
    },
  }),
  spec({
    key: "get_predefined_questions",
    name: "get_predefined_questions",
    builder: "questiondata",
    builderOf: "Tavrinapirequest",
    gateway: true,
    members: [
      userId,
      arg("question_category", "questionCategory"),
      action("get_predefined_questions"),
      oauth,
      fixed("source", "web"),
    ],
    reply: { style: "parsed", member: "returndata", reads: ["returndata[].id", "returndata[].question"] },
  }),
  spec({
    key: "askadoubt",
    name: "askadoubt",
    builder: "askadoubtdata",
    builderOf: "Tavrinapirequest",
    gateway: true,
    members: [
      userId,
      arg("product_id", "productId"),
      arg("zodiac_id", "zodiacId", TEXT_OR_NULL),
      arg("name", "name"),
      arg("email_id", "emailId"),
      arg("dob", "dob"),
      arg("tob", "tob"),
      arg("birth_place", "birthPlace"),
      arg("gender", "gender"),
      arg("mobileNo", "mobileNo"),
      action("askadoubt"),
      fixed("for", "askadoubt"),
      oauth,
      fixed("source", "web"),
      // The request value of the chosen category ("Job" for "Career").
      arg("question_category", "questionCategory"),
      { name: "question", types: ["list"], listOf: "text", arg: "questions" } as const,
      // a saved match of the asker (get_match with "save"): its partner's birth details go to the astrologer
      { name: "match_id", types: TEXT, arg: "matchId", optional: true } as const,
    ],
    // the record id of the filed questions, a text
    reply: { style: "parsed", member: "returndata", reads: ["returndata"] },
  }),
  spec({
    key: "get_doubts",
    name: "get_doubts",
    builder: "getanswer",
    builderOf: "Tavrinapirequest",
    gateway: true,
    members: [
      oauth,
      action("get_doubts"),
      userId,
      // A page at a time, from newer apps: the "more" of the page before, and how many questions a page holds.
      // Without them the reply holds every question.
      { name: "before", types: TEXT, arg: "before", optional: true } as const,
      { name: "limit", types: NUMBER, arg: "limit", optional: true } as const,
    ],
    reply: {
      style: "parsed",
      member: "returncode",
      expect: ["200"],
      also: [{ member: "returndata", expect: ["nodata"] }],
      reads: ["returndata", "more"],
    },
  }),
  spec({
    key: "get_razorpay_orderid",
    name: "get_razorpay_orderid",
    builder: "getRazorpayOrderid",
    builderOf: "screen",
    gateway: true,
    members: [
      oauth,
      action("get_razorpay_orderid"),
      arg("user_id", "userid"),
      arg("pay_name", "payName"),
      arg("pay_mobile", "payMobile"),
      fixed("pay_mode", "Razorpay"),
      fixed("pay_currency", "INR"),
      fixed("source", "app"),
      arg("for", "purchaseFor"),
      arg("productId", "productId"),
      arg("amount", "amountPaise"),
      arg("signId", "sign"),
      arg("transId", "transId", TEXT_OR_NULL),
      arg("session_code", "sessionCode"),
    ],
    reply: { style: "raw", pieces: [RawPiece.code200], reads: ["paymentmsg.orderid"] },
  }),
  spec({
    key: "razor_payment_confirm",
    name: "razor_payment_confirm",
    builder: "razorPaymentConfirm",
    builderOf: "screen",
    gateway: true,
    members: [
      fixed("hidden", ""),
      arg("name", "payName"),
      arg("email_id", "payEmail"),
      arg("mobile_no", "payMobile"),
      arg("product_ids", "productId"),
      arg("for", "purchaseFor"),
      arg("signId", "sign"),
      arg("trans_id", "transId", TEXT_OR_NULL),
      arg("user_id", "userid"),
      arg("razorpay_payment_id", "paymentId"),
      arg("razorpay_order_id", "orderId"),
      arg("razorpay_signature", "signature"),
      fixed("source", "App"),
      oauth,
      action("razor_payment_confirm"),
      arg("session_code", "sessionCode"),
    ],
    reply: { style: "raw", pieces: [RawPiece.bare200] },
  }),
  spec({
    key: "dubilling_payment_update",
    name: "dubilling_payment_update",
    builder: "Du_paymentupdate",
    builderOf: "Tavrinapirequest",
    gateway: true,
    members: [
      oauth,
      action("dubilling_payment_update"),
      userId,
      arg("for", "purchaseFor"),
      arg("product_ids", "productId"),
      arg("signId", "sign"),
      arg("billing_response", "billingResponse", ANY_JSON),
      fixed("source", "app"),
      arg("trans_id", "transId", TEXT_OR_NULL),
    ],
    reply: {
      style: "parsed",
      member: "returncode",
      expect: ["200", "201"],
      reads: ["returnmessage", "receipt"],
    },
  }),
  spec({
    key: "Astrobillingdu",
    name: "Astrobillingdu",
    builder: "Astrobillingdu",
    builderOf: "Tavrinapirequest",
    gateway: false,
    members: [
      arg("msisdn", "msisdn"),
      arg("keyword", "keyword"),
      fixed("mode", "WEB"),
      arg("validity", "validity"),
    ],
    reply: { style: "forwarded" },
  }),
  spec({
    key: "get_mysubs",
    name: "get_mysubs",
    builder: "requestgetmy_subscriptiondataJson",
    builderOf: "Tavrinapirequest",
    gateway: true,
    members: [oauth, action("get_mysubs"), userId],
    reply: { style: "parsed", member: "returncode", expect: ["200"], reads: ["returndata"] },
  }),
  // What a purchase buys before it is paid: the dates it would cover and its price by each payment mode offered.
  spec({
    key: "get_plan_quote",
    name: "get_plan_quote",
    builder: "getPlanQuote",
    builderOf: "screen",
    gateway: true,
    members: [
      oauth,
      action("get_plan_quote"),
      userId,
      arg("for", "purchaseFor"),
      arg("productId", "productId"),
      arg("signId", "sign"),
      arg("transId", "transId", TEXT_OR_NULL),
    ],
    reply: {
      style: "parsed",
      member: "returncode",
      expect: ["200", "201"],
      reads: ["returnmessage", "returndata"],
    },
  }),
  // The signed-in user's birth chart from the profile's date and place and the time saved with save_birth_time;
  // a detail sent is used in its place (another person's chart: a match partner's).
  spec({
    key: "get_my_chart",
    name: "get_my_chart",
    builder: "requestmychartJson",
    builderOf: "Tavrinapirequest",
    gateway: true,
    members: [
      oauth,
      userId,
      action("get_my_chart"),
      setting("session_code", "sessionCodeProfile"),
      { name: "dob", types: TEXT, arg: "dob", optional: true } as const,
      // "" for a time of birth that is not known
      { name: "tob", types: TEXT, arg: "tob", optional: true } as const,
      { name: "birth_place", types: TEXT, arg: "birthPlace", optional: true } as const,
      // the clocks' offset from UTC the time was kept in ("+5:53:20"), over the place's own for that day
      { name: "utc_offset", types: TEXT, arg: "utcOffset", optional: true } as const,
    ],
    reply: { style: "parsed", member: "returncode", expect: ["200"], reads: ["returndata"] },
  }),
  // The user's own time of birth and, when the place kept another time than the one reckoned, its offset.
  spec({
    key: "save_birth_time",
    name: "save_birth_time",
    builder: "requestbirthtimeJson",
    builderOf: "Tavrinapirequest",
    gateway: true,
    members: [
      oauth,
      userId,
      action("save_birth_time"),
      setting("session_code", "sessionCodeProfile"),
      // "hh:mm", or "" when it is not known
      arg("tob", "tob"),
      // "+5:53:20", or "" for the time the place kept that day
      arg("utc_offset", "utcOffset"),
    ],
    reply: { style: "parsed", member: "returncode", expect: ["200"], reads: ["returndata"] },
  }),
  // The Ashtakoota match of the user (or the person the optional members describe) with a partner.
  spec({
    key: "get_match",
    name: "get_match",
    builder: "requestmatchJson",
    builderOf: "Tavrinapirequest",
    gateway: true,
    members: [
      oauth,
      userId,
      action("get_match"),
      setting("session_code", "sessionCodeProfile"),
      arg("partner_name", "partnerName"),
      arg("partner_dob", "partnerDob"),
      // "" for a time of birth that is not known
      arg("partner_tob", "partnerTob"),
      arg("partner_birth_place", "partnerBirthPlace"),
      // "Male" or "Female"
      arg("partner_gender", "partnerGender"),
      // the user's side, each from the profile when absent
      { name: "name", types: TEXT, arg: "name", optional: true } as const,
      { name: "dob", types: TEXT, arg: "dob", optional: true } as const,
      { name: "tob", types: TEXT, arg: "tob", optional: true } as const,
      { name: "birth_place", types: TEXT, arg: "birthPlace", optional: true } as const,
      { name: "gender", types: TEXT, arg: "gender", optional: true } as const,
      // "1" keeps the match in the user's saved matches
      { name: "save", types: TEXT, arg: "save", optional: true } as const,
    ],
    reply: { style: "parsed", member: "returncode", expect: ["200"], reads: ["returndata"] },
  }),
  // The user's saved matches, newest first.
  spec({
    key: "get_saved_matches",
    name: "get_saved_matches",
    builder: "requestsavedmatchesJson",
    builderOf: "Tavrinapirequest",
    gateway: true,
    members: [oauth, userId, action("get_saved_matches"), setting("session_code", "sessionCodeProfile")],
    reply: { style: "parsed", member: "returncode", expect: ["200"], reads: ["returndata"] },
  }),
  spec({
    key: "delete_match",
    name: "delete_match",
    builder: "requestdeletematchJson",
    builderOf: "Tavrinapirequest",
    gateway: true,
    members: [
      oauth,
      userId,
      action("delete_match"),
      setting("session_code", "sessionCodeProfile"),
      arg("match_id", "matchId"),
    ],
    reply: { style: "parsed", member: "returncode", expect: ["200", "201"], reads: ["returnmessage"] },
  }),
  // Closes the account for good, once its password is typed again; what the law keeps is kept unlinked.
  spec({
    key: "delete_account",
    name: "delete_account",
    builder: "requestdeleteaccountJson",
    builderOf: "Tavrinapirequest",
    gateway: true,
    members: [
      oauth,
      userId,
      action("delete_account"),
      setting("session_code", "sessionCodeGeneral"),
      arg("password", "password"),
    ],
    reply: { style: "parsed", member: "returncode", expect: ["200", "201"], reads: ["returnmessage"] },
  }),
  // Everything the account holds, for its owner to keep: profile, purchases, questions and answers.
  spec({
    key: "export_my_data",
    name: "export_my_data",
    builder: "requestexportdataJson",
    builderOf: "Tavrinapirequest",
    gateway: true,
    members: [oauth, userId, action("export_my_data"), setting("session_code", "sessionCodeProfile")],
    reply: { style: "parsed", member: "returncode", expect: ["200"], reads: ["returndata"] },
  }),
] as const;

/**
 * Indexing the tuple type with number gives the union of all entries, and "key" then gives the
 * union of their keys. Keys tell forms apart where names cannot: "profile_submit:details" and
 * "profile_submit:picture" are two keys of one name.
 */
export type ActionKey = (typeof actions)[number]["key"];
/**
 * Picks from the union the entry whose key is K, with its literal members intact, so
 * ActionOf<"login"> knows exactly the login form. Given a union of keys, it yields the union of
 * their forms.
 */
export type ActionOf<K extends ActionKey> = Extract<(typeof actions)[number], { readonly key: K }>;
/** Keys of the forms the gateway answers. */
export type GatewayActionKey = Extract<(typeof actions)[number], { readonly gateway: true }>["key"];

/**
 * Object.fromEntries loses the link between a key and its form, so the cast restores it. The
 * compiler cannot verify that claim; it holds because the object is built from the same table, and
 * only while keys are unique, since a later duplicate would replace the earlier form. Index it
 * with an ActionKey only; for arbitrary text there is formsOf.
 */
export const actionByKey = Object.fromEntries(actions.map((a) => [a.key, a])) as {
  /**
   * Ties each key to its own form, so actionByKey.login has the type of the login entry and not
   * that of any entry.
   */
  readonly [K in ActionKey]: ActionOf<K>;
};

/** Names of the actions the gateway answers ("action" member values). */
export type GatewayActionName = Exclude<(typeof actions)[number]["name"], "Astrobillingdu">;

/** All request forms of one gateway action; empty for anything the gateway does not answer. */
export function formsOf(actionName: string): readonly ActionSpec[] {
  // Scans the table and compares names exactly, including case, so any text may be passed in: an
  // unknown name, or "toString", gives an empty list. Results keep the table's order.
  // "profile_submit" gives two forms, details before picture, so a caller cannot assume a single
  // result and has to tell them apart by their members. "Astrobillingdu" matches by name but is
  // dropped by the gateway flag.
  return actions.filter((a) => a.gateway && a.name === actionName);
}
