// du's signed reply to a subscription is the only proof of the charge, and it reaches the gateway only through
// the app. So each reply is written to the preference store before it is forwarded, and stays there until the
// gateway has answered it for good ("200" credited, "201" refused); whatever else happens, it is sent again.
import { outcomeOf, replyOf } from "../gateway/index.ts";
import type { PreferenceStore } from "../platform/ports.ts";
import { showPopAlert } from "../ui/dialogs.ts";
import type { PaymentReceipt } from "../ui/routes.ts";
import type { ScreenContext } from "../ui/screen-context.ts";
import { postQuietly } from "./replies.ts";
import { purchaseName, readReceipt, receiptLines } from "./receipts.ts";
import { t } from "../i18n/index.ts";

/** The purchase hand-off values a kept reply was bought with. */
export interface CarrierPurchase {
  for: string;
  productId: string;
  sign: string;
  signNumber: string;
  transId: string | null;
}

export interface KeptReply extends CarrierPurchase {
  /** The carrier's answer, whole, as it came. */
  billingResponse: unknown;
  keptAt: string;
}

export type ForwardOutcome =
  | { kind: "credited"; receipt: PaymentReceipt | null }
  | { kind: "refused"; message: string }
  /** No final answer: the reply stays kept. */
  | { kind: "kept" };

type Ports = Pick<ScreenContext, "gateway" | "preferences" | "log">;

/** Told of every kept reply the gateway answered for good; true when it has shown the outcome to the user. */
export type SettledListener = (userid: string, reply: KeptReply, outcome: ForwardOutcome) => boolean;

export const keptRepliesKey = (userid: string): string => `carrier_replies_${userid}`;

/** One queue per store: a read, change and write of the list never overlaps another. */
const queues = new WeakMap<PreferenceStore, Promise<unknown>>();
const listeners = new WeakMap<PreferenceStore, Set<SettledListener>>();

function queued<T>(preferences: PreferenceStore, work: () => Promise<T>): Promise<T> {
  const run = (queues.get(preferences) ?? Promise.resolve()).then(work, work);
  queues.set(
    preferences,
    run.catch(() => undefined),
  );
  return run;
}

const isText = (value: unknown): value is string => typeof value === "string";

function readKept(value: unknown): KeptReply | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const entry = value as Record<string, unknown>;
  if (!isText(entry["for"]) || !isText(entry["productId"]) || !isText(entry["sign"])) return null;
  if (!Object.hasOwn(entry, "billingResponse")) return null;
  const transId = entry["transId"];
  return {
    for: entry["for"],
    productId: entry["productId"],
    sign: entry["sign"],
    signNumber: isText(entry["signNumber"]) ? entry["signNumber"] : "",
    transId: isText(transId) ? transId : null,
    billingResponse: entry["billingResponse"],
    keptAt: isText(entry["keptAt"]) ? entry["keptAt"] : "",
  };
}

async function load(preferences: PreferenceStore, userid: string): Promise<KeptReply[]> {
  try {
    await preferences.open();
  } catch {
    // What was loaded before is still readable.
  }
  const text = preferences.getString(keptRepliesKey(userid));
  if (text === null) return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(list) ? list.map(readKept).filter((k): k is KeptReply => k !== null) : [];
}

async function save(preferences: PreferenceStore, userid: string, list: KeptReply[]): Promise<void> {
  if (list.length === 0) await preferences.remove(keptRepliesKey(userid));
  else await preferences.setString(keptRepliesKey(userid), JSON.stringify(list));
}

const sameReply = (a: KeptReply, b: KeptReply) =>
  JSON.stringify(a.billingResponse) === JSON.stringify(b.billingResponse);

/**
 * du's reason when its reply says it charged nothing ("status":"FAILED", "Insufficient balance"); "" for a
 * refusal without one; null when the reply is no refusal.
 */
export function carrierDecline(billingResponse: unknown): string | null {
  if (typeof billingResponse !== "object" || billingResponse === null) return null;
  const { status, message } = billingResponse as Record<string, unknown>;
  if (status !== "FAILED") return null;
  return typeof message === "string" ? message.trim().slice(0, 120) : "";
}

/** The same purchase: the hand-off values that the gateway credits by. */
export const samePurchase = (a: CarrierPurchase, b: CarrierPurchase): boolean =>
  a.for === b.for && a.productId === b.productId && a.sign === b.sign && a.transId === b.transId;

/** The replies kept for the user, oldest first. */
export function keptReplies(preferences: PreferenceStore, userid: string): Promise<KeptReply[]> {
  return queued(preferences, () => load(preferences, userid));
}

/** Hands one kept reply to the gateway, and lets it go only on a final answer. */
async function forward(ports: Ports, userid: string, reply: KeptReply): Promise<ForwardOutcome> {
  const { gateway, preferences } = ports;
  const update = gateway
    .builder(userid)
    .Du_paymentupdate(reply.for, reply.productId, reply.sign, reply.transId, reply.billingResponse);
  const body = await postQuietly(gateway, update);
  const read = body === null ? null : replyOf("dubilling_payment_update", body);
  let outcome: ForwardOutcome;
  const said = outcomeOf("dubilling_payment_update", read);
  if (read && said === "ok") outcome = { kind: "credited", receipt: readReceipt(read.receipt) };
  else if (read && said === "refused") outcome = { kind: "refused", message: read.returnmessage ?? "" };
  else return { kind: "kept" };
  const left = (await load(preferences, userid)).filter((kept) => !sameReply(kept, reply));
  try {
    await save(preferences, userid, left);
  } catch {
    // Sent again later, the gateway answers the same reply the same way and credits it once.
    ports.log.debug("answered carrier reply could not be let go");
  }
  return outcome;
}

function tell(
  preferences: PreferenceStore,
  userid: string,
  reply: KeptReply,
  outcome: ForwardOutcome,
): boolean {
  let shown = false;
  for (const listener of [...(listeners.get(preferences) ?? [])])
    if (listener(userid, reply, outcome)) shown = true;
  return shown;
}

/**
 * Keeps the carrier's reply (the write has landed before anything is sent), then forwards it. A store that
 * cannot be written does not stop the forwarding: the charge is then at least offered to the gateway once.
 * A refusal is no charge: it is forwarded, never kept, so trying again bills the line anew.
 */
export function keepAndForward(
  ports: Ports,
  userid: string,
  purchase: CarrierPurchase,
  billingResponse: unknown,
  now: Date,
): Promise<ForwardOutcome> {
  const { preferences, log } = ports;
  return queued(preferences, async () => {
    const reply: KeptReply = { ...purchase, billingResponse, keptAt: now.toISOString() };
    const declined = carrierDecline(billingResponse);
    if (declined !== null) {
      const outcome = await forward(ports, userid, reply);
      return outcome.kind === "kept" ? { kind: "refused", message: declined } : outcome;
    }
    try {
      await save(preferences, userid, [...(await load(preferences, userid)), reply]);
    } catch {
      log.debug("carrier reply could not be kept");
    }
    return forward(ports, userid, reply);
  });
}

export interface Resent {
  reply: KeptReply;
  outcome: ForwardOutcome;
  /** Whether a screen showed the outcome itself. */
  shown: boolean;
}

/** Sends the user's kept replies again (those `which` picks, else all), one after another. */
export function resendKept(
  ports: Ports,
  userid: string,
  which: (reply: KeptReply) => boolean = () => true,
): Promise<Resent[]> {
  const { preferences } = ports;
  return queued(preferences, async () => {
    const done: Resent[] = [];
    for (const reply of (await load(preferences, userid)).filter(which)) {
      const outcome = await forward(ports, userid, reply);
      const shown = outcome.kind === "kept" ? false : tell(preferences, userid, reply, outcome);
      done.push({ reply, outcome, shown });
    }
    return done;
  });
}

/** Listens for kept replies answered for good until the returned function is called. */
export function onSettled(preferences: PreferenceStore, listener: SettledListener): () => void {
  let set = listeners.get(preferences);
  if (!set) listeners.set(preferences, (set = new Set()));
  const own: SettledListener = (...args) => listener(...args);
  set.add(own);
  return () => set.delete(own);
}

export const confirmedTitle = "Payment confirmed";
export const notConfirmedTitle = "Payment not confirmed";

/**
 * Sends again what is kept for the signed-in user, at start and on coming back to the foreground; an answer no
 * screen showed is told in an alert, so a charge confirmed later is not confirmed silently.
 */
export async function resendForSignedIn(ports: Ports & Pick<ScreenContext, "dialogs">): Promise<void> {
  const { preferences, dialogs } = ports;
  try {
    await preferences.open();
  } catch {
    return;
  }
  const userid = preferences.getString("userid");
  if (userid === null || preferences.getString("sessionid") === null) return;
  for (const { reply, outcome, shown } of await resendKept(ports, userid)) {
    if (shown || outcome.kind === "kept") continue;
    const name = purchaseName(reply.for, reply.productId, reply.sign);
    if (outcome.kind === "credited") {
      const { paid, covers } = receiptLines(outcome.receipt, name);
      showPopAlert(dialogs, confirmedTitle, covers === null ? `${paid}.` : `${paid}. ${covers}.`);
    } else {
      const why = outcome.message.trim().replace(/[.!]*$/, "");
      showPopAlert(
        dialogs,
        notConfirmedTitle,
        why === ""
          ? t("shared:du.notConfirmed", { name })
          : t("shared:du.notConfirmedBecause", { name, why }),
      );
    }
  }
}
