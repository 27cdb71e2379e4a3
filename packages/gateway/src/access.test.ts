// Who may act for a user: every form that names a "user_id" after sign-in, sent with every credential that is not
// a live session of that very user, is answered "401" and changes and reveals nothing.
import { randomBytes } from "node:crypto";
import type { ActionSpec, JsonType } from "@tavrin/protocol";
import { actions, buildRequest } from "@tavrin/protocol";
import { sql } from "kysely";
import sharp from "sharp";
import { afterAll, beforeAll, expect, it } from "vitest";
import { API_BODY_LIMIT, bearerOf, refusals, replyText } from "./actions/api.ts";
import { API_PATH } from "./app.ts";
import { sha256Hex } from "./crypto.ts";
import { Repositories } from "./db/repositories.ts";
import { SANDBOX_CHECKOUT_PATH } from "./sandbox/payments.ts";
import { ConsoleAccountService } from "./services/console.ts";
import { mediaDir } from "./services/index.ts";
import { describeEachDialect } from "./testing/dialects.ts";
import type { Answer, SignedIn, TestGateway } from "./testing/gateway.ts";
import { openTestGateway, registration, signUpAndIn, testSecrets } from "./testing/gateway.ts";
import { snapshotOf, untilRows } from "./testing/snapshot.ts";

const DAY_MS = 86_400_000;
const NO_SESSION = replyText(refusals.noSession);
const TOO_LARGE = replyText(refusals.tooLarge);

/** Forms that name a user before there is a session: the registration's code check. */
const BEFORE_SIGN_IN = new Set(["validate_otp"]);

const namesUser = (form: ActionSpec) => form.members.some((m) => m.userid || m.name === "user_id");
const signedInForms: readonly ActionSpec[] = actions.filter(
  (form) => form.gateway && namesUser(form) && !BEFORE_SIGN_IN.has(form.key),
);

/** A request the matrix sends: each signed-in form, and the picture upload past the body limit of the rest. */
interface Request {
  readonly label: string;
  readonly form: ActionSpec;
}
const LARGE_PICTURE = "profile_submit:picture past the usual body limit";
const requests: readonly Request[] = [
  ...signedInForms.map((form) => ({ label: form.key, form })),
  { label: LARGE_PICTURE, form: actions.find((a) => a.key === "profile_submit:picture") as ActionSpec },
];

const victimDetails = {
  name: "Vasudha Quill",
  mail: "vasudha.quill@example.in",
  mobileNo: "9871100001",
  password: "Orchard 77",
  question: "Will the orchard bear fruit this monsoon?",
};

/** A value of the member's first type, for members the table below leaves to chance. */
function sampleOf(types: readonly JsonType[]): unknown {
  const samples: Record<JsonType, unknown> = {
    text: "x",
    number: 1,
    null: null,
    boolean: false,
    list: [],
    object: {},
  };
  return samples[types[0] ?? "text"];
}

interface Realistic {
  /** Arguments the victim's own app would send, by the protocol's argument names. */
  readonly args: Record<string, unknown>;
  /** What the victim's own live session is answered. */
  readonly code: string | number;
  /** Pieces of the victim's data that reply carries. */
  readonly reads?: readonly string[];
  /** Whether that answer changes what is stored: what the refused cells must not do. */
  readonly writes?: true;
}

describeEachDialect("access to a user's actions", (current) => {
  let gw: TestGateway;
  let victim: SignedIn;
  let attacker: SignedIn;
  /** Closed by the victim's later sign-in elsewhere. */
  let replaced: string;
  let loggedOut: string;
  let victimGrant: string;
  let attackerGrant: string;
  let consoleSession: string;
  let picture: string;
  let largePicture: string;
  let paid: { orderId: string; paymentId: string; signature: string };

  const snapshot = () => snapshotOf(current().db, mediaDir(gw.settings));

  const postWith = async (body: unknown, authorization?: string): Promise<Answer> => {
    const response = await gw.app.inject({
      method: "POST",
      url: API_PATH,
      headers: {
        "content-type": "application/json; charset=utf-8",
        ...(authorization === undefined ? {} : { authorization }),
      },
      payload: JSON.stringify(body),
    });
    return { text: response.body, json: JSON.parse(response.body) as Answer["json"] };
  };

  const signIn = async (user: SignedIn): Promise<string> => {
    const answer = await gw.send("login_verify", {
      countryCode: "91",
      mobileNo: user.mobileNo,
      password: user.password,
    });
    return (answer.json.returndata as { session_code: string }).session_code;
  };

  const resetGrantOf = async (user: SignedIn): Promise<string> => {
    gw.advance(31_000);
    await gw.send("forgot_password", { countryCode: "91", mobileNo: user.mobileNo });
    const code = await gw.lastCode(`+91${user.mobileNo}`);
    const answer = await gw.send("validate_otp", { otpCode: code }, { userid: user.userId });
    return (answer.json.returndata as { reset_grant: string }).reset_grant;
  };

  /** Pays by card as the app does: the order, the sandbox checkout's "pay", the confirmation. */
  const payByCard = async (purchaseFor: string, productId: string, sign: string, transId: string | null) => {
    const order = await gw.send(
      "get_razorpay_orderid",
      {
        userid: victim.userId,
        payName: victimDetails.name,
        payMobile: victim.mobileNo,
        purchaseFor,
        productId,
        amountPaise: "100",
        sign,
        transId,
        sessionCode: "",
      },
      { bearer: victim.session },
    );
    const orderId = (order.json as unknown as { paymentmsg: { orderid: string } }).paymentmsg.orderid;
    const checkout = (
      await gw.app.inject({
        method: "POST",
        url: SANDBOX_CHECKOUT_PATH,
        payload: { order_id: orderId, outcome: "pay" },
      })
    ).json<Record<string, string>>();
    const payment = {
      orderId,
      paymentId: checkout["razorpay_payment_id"] ?? "",
      signature: checkout["razorpay_signature"] ?? "",
    };
    const confirmed = await gw.send(
      "razor_payment_confirm",
      {
        payName: victimDetails.name,
        payEmail: victimDetails.mail,
        payMobile: victim.mobileNo,
        productId,
        purchaseFor,
        sign,
        transId,
        userid: victim.userId,
        ...payment,
        sessionCode: "",
      },
      { bearer: victim.session },
    );
    expect(confirmed.json.returncode).toBe("200");
    return payment;
  };

  const asker = () => ({
    productId: "13",
    zodiacId: "6",
    name: victimDetails.name,
    emailId: victimDetails.mail,
    dob: "1990-09-02",
    tob: "06:15",
    birthPlace: "Nashik",
    gender: "Female",
    mobileNo: victim.mobileNo,
    questionCategory: "Job",
    questions: [victimDetails.question],
  });

  /** The victim's own app's requests; a form missing here gets a body of sample values. */
  const realistic = (): Readonly<Record<string, Realistic>> => ({
    reset_password: {
      args: {
        mobileNo: null,
        newPassword: victim.password,
        confirmPassword: victim.password,
        oldPassword: victim.password,
      },
      code: "200",
    },
    log_out: { args: {}, code: "200", writes: true },
    get_profile: { args: {}, code: "200", reads: [victimDetails.name, victimDetails.mobileNo] },
    "profile_submit:details": {
      args: { pob: "Nashik", sign: "Virgo", email: victimDetails.mail, msisdn: victim.mobileNo },
      code: "200",
    },
    "profile_submit:picture": { args: { picture }, code: "200", writes: true },
    [LARGE_PICTURE]: { args: { picture: largePicture }, code: "200", writes: true },
    get_festival_data: { args: { monthType: "next", festDate: "2026-03-01" }, code: "200" },
    get_horoscope_details: {
      args: { signNumber: "6", contentType: "monthly", date: "2026-03-15 00:00:00.000", horoscopeType: null },
      code: "200",
      reads: ["2026-03-31"],
    },
    get_common_horoscope_content: {
      args: {
        signNumber: "6",
        contentType: "daily",
        commonType: "prev day",
        date: "2026-03-02 00:00:00.000",
        horoscopeType: "love",
      },
      code: "200",
    },
    get_tarot_category_name: { args: { tarotType: "Wealth" }, code: "200" },
    get_tarot_category_content: {
      args: { tarotType: "Love", cardName: "The Fool", orientation: "reversed" },
      code: "200",
    },
    get_predefined_questions: { args: { questionCategory: "Love" }, code: "200" },
    // A filing about no saved match: an invented match id is refused.
    askadoubt: { args: { ...asker(), matchId: undefined }, code: "200", writes: true },
    get_my_chart: {
      args: { dob: undefined, tob: "06:30", birthPlace: undefined, utcOffset: undefined },
      code: "200",
    },
    save_birth_time: { args: { tob: "06:30", utcOffset: "" }, code: "200", writes: true },
    get_match: {
      args: {
        partnerName: "Ravi",
        partnerDob: "1990-11-03",
        partnerTob: "",
        partnerBirthPlace: "Andheri",
        partnerGender: "Male",
        name: undefined,
        dob: undefined,
        tob: undefined,
        birthPlace: undefined,
        gender: undefined,
        save: undefined,
      },
      code: "200",
    },
    // A newer app's first page.
    get_doubts: { args: { before: undefined, limit: 20 }, code: "200", reads: [victimDetails.question] },
    get_razorpay_orderid: {
      args: {
        payName: victimDetails.name,
        payMobile: victim.mobileNo,
        purchaseFor: "horo_",
        productId: "next week",
        amountPaise: "100",
        sign: "Virgo",
        transId: null,
        sessionCode: "",
      },
      code: "200",
      writes: true,
    },
    razor_payment_confirm: {
      // The genuine payment of the victim's month: replayed by anyone else, it must still be refused.
      args: {
        payName: victimDetails.name,
        payEmail: victimDetails.mail,
        payMobile: victim.mobileNo,
        productId: "this month",
        purchaseFor: "horo_",
        sign: "Virgo",
        transId: null,
        ...paid,
        sessionCode: "",
      },
      code: "200",
    },
    dubilling_payment_update: {
      args: {
        purchaseFor: "horo_",
        productId: "this week",
        sign: "Virgo",
        billingResponse: { status: "SUCCESS" },
        transId: null,
      },
      code: "201",
    },
    get_mysubs: { args: {}, code: "200", reads: ["Virgo"] },
  });

  /** The body the victim's app would send, naming the victim. */
  const bodyOf = ({ label, form }: Request): Record<string, unknown> => {
    const given = realistic()[label]?.args ?? {};
    const args: Record<string, unknown> = {};
    for (const m of form.members) {
      if (!m.arg) continue;
      if (m.name === "user_id") args[m.arg] = victim.userId;
      else args[m.arg] = Object.hasOwn(given, m.arg) ? given[m.arg] : sampleOf(m.types);
    }
    return buildRequest(form, { settings: testSecrets, userid: victim.userId, args });
  };

  const markers = () => [
    victimDetails.name,
    victimDetails.mail,
    victimDetails.mobileNo,
    victimDetails.question,
    paid.orderId,
  ];

  const sessionRow = (code: string) =>
    current()
      .db.selectFrom("sessions")
      .select(["created_at", "last_seen_at"])
      .where("code_hash", "=", sha256Hex(code))
      .executeTakeFirstOrThrow();

  beforeAll(async () => {
    gw = await openTestGateway(current());
    const form = {
      ...registration(victimDetails.mobileNo, "91", victimDetails.password),
      userName: victimDetails.name,
      mail: victimDetails.mail,
      place: "Nashik",
    };
    const registered = await gw.send("register", form);
    const userId = (registered.json.returndata as { user_id: string }).user_id;
    const code = await gw.lastCode(`+91${victimDetails.mobileNo}`);
    await gw.send("validate_otp", { otpCode: code }, { userid: userId });
    victim = { userId, session: "", mobileNo: victimDetails.mobileNo, password: victimDetails.password };
    replaced = await signIn(victim);
    loggedOut = await signIn(victim);
    expect((await gw.send("log_out", {}, { userid: userId, bearer: loggedOut })).json.returncode).toBe("200");
    victim = { ...victim, session: await signIn(victim) };
    attacker = await signUpAndIn(gw, "9871100002");

    // Something of every kind to lose: a bought month, a paid question, a picture.
    paid = await payByCard("horo_", "this month", "Virgo", null);
    const filed = await gw.send("askadoubt", asker(), { userid: userId, bearer: victim.session });
    await payByCard("aaq_", "13", "Virgo", String(filed.json.returndata));
    const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: "#6a4fb0" } })
      .png()
      .toBuffer();
    picture = png.toString("base64");
    // Noise does not compress: a picture whose request is read on past the limit of every other request.
    const noisy = await sharp(randomBytes(200 * 200 * 3), { raw: { width: 200, height: 200, channels: 3 } })
      .png()
      .toBuffer();
    largePicture = noisy.toString("base64");
    expect(largePicture.length).toBeGreaterThan(API_BODY_LIMIT);
    await gw.send("profile_submit:picture", { picture }, { userid: userId, bearer: victim.session });

    const staff = new ConsoleAccountService(new Repositories(current().db), () => gw.now());
    await staff.create({
      username: "meera",
      displayName: "Meera",
      role: "astrologer",
      password: "a long console password",
    });
    const signedIn = await staff.signIn("meera", "a long console password", "127.0.0.1");
    if (!signedIn.ok) throw new Error(signedIn.message);
    consoleSession = signedIn.value.sessionCode;

    victimGrant = await resetGrantOf(victim);
    attackerGrant = await resetGrantOf(attacker);
    // The sandbox's webhook call for each payment comes a moment later; it must not land inside a cell.
    await untilRows(current().db, "payment_events", 2);
  });
  afterAll(async () => {
    await gw.close();
  });

  interface Credential {
    readonly name: string;
    /** The Authorization header, if any. */
    authorization(): string | undefined;
    /** Puts the credential in place; returns what puts things back. */
    prepare?(): Promise<() => Promise<void>>;
  }

  const bearer = (code: () => string) => () => `Bearer ${code()}`;
  const credentials: readonly Credential[] = [
    { name: "another user's live session", authorization: bearer(() => attacker.session) },
    { name: "the victim's session after log_out", authorization: bearer(() => loggedOut) },
    { name: "the victim's session closed by a later sign-in", authorization: bearer(() => replaced) },
    {
      name: "the victim's session unused past its idle days",
      authorization: bearer(() => victim.session),
      async prepare() {
        const by = (gw.settings.sessionIdleDays + 1) * DAY_MS;
        gw.advance(by);
        return () => Promise.resolve(gw.advance(-by));
      },
    },
    {
      name: "the victim's session past its longest life",
      authorization: bearer(() => victim.session),
      async prepare() {
        const row = await sessionRow(victim.session);
        const set = (values: { created_at: string; last_seen_at: string | null }) =>
          current()
            .db.updateTable("sessions")
            .set(values)
            .where("code_hash", "=", sha256Hex(victim.session))
            .execute();
        await set({
          created_at: new Date(gw.now().getTime() - (gw.settings.sessionMaxDays + 1) * DAY_MS).toISOString(),
          last_seen_at: gw.now().toISOString(),
        });
        return async () => void (await set(row));
      },
    },
    { name: "no Authorization header", authorization: () => undefined },
    { name: "the victim's reset grant", authorization: bearer(() => victimGrant) },
    { name: "an astrologer's console session", authorization: bearer(() => consoleSession) },
    {
      name: "the app's shared session code",
      authorization: () => `Bearer ${testSecrets.sessionCodeGeneral}`,
    },
    { name: "the victim's live code with a second token", authorization: () => `Bearer ${victim.session} x` },
    { name: "the victim's live code without a scheme", authorization: () => victim.session },
    {
      name: "the victim's live code as Basic credentials",
      authorization: () => `Basic ${Buffer.from(`${victim.userId}:${victim.session}`).toString("base64")}`,
    },
    {
      name: "the victim's live code in capitals",
      authorization: () => `Bearer ${victim.session.toUpperCase()}`,
    },
    {
      name: "the victim's live code cut short",
      authorization: () => `Bearer ${victim.session.slice(0, -1)}`,
    },
    { name: "an empty bearer", authorization: () => "Bearer " },
  ];

  it("covers every signed-in form, the paid ones among them", () => {
    const keys = signedInForms.map((f) => f.key);
    expect(keys.length).toBeGreaterThan(0);
    expect(keys).toEqual(
      expect.arrayContaining([
        "get_horoscope_details",
        "get_common_horoscope_content",
        "get_razorpay_orderid",
        "razor_payment_confirm",
        "dubilling_payment_update",
        "askadoubt",
        "get_doubts",
        "get_tarot_category_name",
        "get_tarot_category_content",
        "get_profile",
        "profile_submit:details",
        "profile_submit:picture",
        "reset_password",
        "log_out",
        "get_mysubs",
      ]),
    );
    // A body of the victim's own app exists only for requests of the matrix.
    const labels = requests.map((r) => r.label);
    for (const label of Object.keys(realistic())) expect(labels).toContain(label);
  });

  it("starts from credentials that were genuine", async () => {
    expect(victim.session).toMatch(/^[0-9a-f]{32}$/);
    expect(victim.session.toUpperCase()).not.toBe(victim.session);
    expect(victimGrant).not.toBe("");
    const own = await gw.send("get_profile", {}, { userid: attacker.userId, bearer: attacker.session });
    expect(own.json.returncode).toBe("200");
  });

  const cells = requests.flatMap((request) =>
    credentials.map((credential) => [request.label, credential.name, request, credential] as const),
  );

  it.each(cells)(
    "%s with %s is refused, writes nothing and reads nothing",
    async (_label, _credential, request, credential) => {
      const restore = await credential.prepare?.();
      try {
        const body = bodyOf(request);
        const before = await snapshot();
        const authorization = credential.authorization();
        const answer = await postWith(body, authorization);
        // Without a bearer the gateway reads no body past the limit of every request, a picture's included.
        const unread = request.label === LARGE_PICTURE && bearerOf(authorization) === undefined;
        expect(answer.text).toBe(unread ? TOO_LARGE : NO_SESSION);
        for (const marker of markers()) expect(answer.text).not.toContain(marker);
        expect(await snapshot()).toEqual(before);
      } finally {
        await restore?.();
      }
    },
  );

  it.each([
    ["the victim's live session", () => victim.session],
    ["another user's live session", () => attacker.session],
    ["another user's reset grant", () => attackerGrant],
    ["the victim's session after log_out", () => loggedOut],
    ["no bearer", () => undefined],
  ])("a password reset without the old password and with %s is refused", async (_case, code) => {
    const body = buildRequest(actions.find((a) => a.key === "reset_password") as ActionSpec, {
      settings: testSecrets,
      userid: victim.userId,
      args: {
        userid: victim.userId,
        mobileNo: victim.mobileNo,
        newPassword: "Taken 123",
        confirmPassword: "Taken 123",
      },
    });
    const before = await snapshot();
    const bearerCode = code();
    const answer = await postWith(body, bearerCode === undefined ? undefined : `Bearer ${bearerCode}`);
    expect(["201", "401"]).toContain(answer.json.returncode);
    expect(answer.text).not.toContain('"returncode":"200"');
    expect(await snapshot()).toEqual(before);
  });

  // The same bodies with the victim's own live session get through: the refusals above were the access rule's.
  it.each(requests.map((request) => [request.label, request] as const))(
    "%s answers the victim's own live session",
    async (label, request) => {
      const before = await snapshot();
      const answer = await postWith(bodyOf(request), `Bearer ${victim.session}`);
      const expected = realistic()[label];
      if (expected) expect(answer.json.returncode, answer.text).toBe(expected.code);
      else expect(["400", "401", "403", "404", "500"]).not.toContain(String(answer.json.returncode));
      for (const piece of expected?.reads ?? []) expect(answer.text).toContain(piece);
      if (expected?.writes) expect(await snapshot()).not.toEqual(before);
      // log_out and the like end the session: the next form needs a live one again.
      const still = await gw.send("get_profile", {}, { userid: victim.userId, bearer: victim.session });
      if (still.json.returncode !== "200") victim = { ...victim, session: await signIn(victim) };
    },
  );

  it("takes the victim's reset grant, refused everywhere as a session, in the recovery flow", async () => {
    const answer = await gw.send(
      "reset_password",
      {
        userid: victim.userId,
        mobileNo: victim.mobileNo,
        newPassword: "Orchard 78",
        confirmPassword: "Orchard 78",
      },
      { bearer: victimGrant },
    );
    expect(answer.json.returncode).toBe("200");
    const sessions = await sql<{ n: number }>`select count(*) as n from sessions
      where user_id = ${Number(victim.userId)} and ended_at is null`.execute(current().db);
    expect(Number(sessions.rows[0]?.n)).toBe(0);
  });
});
