import type { ColumnType, Generated } from "kysely";

/** Small facts about this installation, by name. */
export interface MetaTable {
  name: string;
  value: string;
  updated_at: string;
}

export interface UsersTable {
  id: Id;
  /** Dialling code digits without "+": "91" or "971". */
  country_code: string;
  mobile_no: string;
  user_name: string;
  email: string;
  /** "yyyy-MM-dd" */
  dob: string;
  place: string;
  gender: string | null;
  zodiac_sign: string | null;
  /** argon2id, PHC string */
  password_hash: string;
  verified: Generated<number>;
  /** File name under DATA_DIR/media, when a picture was uploaded. */
  picture: string | null;
  created_at: string;
  updated_at: string;
}

export interface SessionsTable {
  id: Id;
  user_id: number;
  /** sha-256 of the session code, hex */
  code_hash: string;
  created_at: string;
  ended_at: string | null;
  /** When the session was last used, to the hour; null until then. */
  last_seen_at: string | null;
}

export type OtpPurpose = "register" | "recovery";

export interface OtpCodesTable {
  id: Id;
  user_id: number;
  purpose: OtpPurpose;
  code_hash: string;
  salt: string;
  tries: Generated<number>;
  used: Generated<number>;
  created_at: string;
  expires_at: string;
}

export interface ResetGrantsTable {
  id: Id;
  user_id: number;
  grant_hash: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

export interface LoginFailuresTable {
  /** country code and number, e.g. "919876543210" */
  number: string;
  failures: number;
  last_failed_at: string;
  locked_until: string | null;
}

/** A device that signed in to an account; its token exempts it from the limits on strangers' guesses. */
export interface DeviceTokensTable {
  id: Id;
  /** "user:<id>" or "console:<id>" */
  account: string;
  token_hash: string;
  created_at: string;
  last_used_at: string;
}

/** Password checks for one account on one day ("yyyy-MM-dd", UTC) from devices that never signed in to it. */
export interface SignInGuessesTable {
  id: Id;
  /** The key the sign-in limits count under: "919876543210", "console:meera". */
  account: string;
  day: string;
  guesses: number;
}

/** Wrong passwords for an account since its last sign-in. */
export interface FailedSignInsTable {
  /** "user:<id>" or "console:<id>" */
  account: string;
  failures: number;
  last_failed_at: string;
}

export interface SmsLogTable {
  id: Id;
  to_number: string;
  sent_at: string;
  /** The address that asked for it. */
  client: string | null;
  /** "register" or "recovery" */
  purpose: string | null;
}

export interface CodeTriesTable {
  id: Id;
  user_id: number;
  otp_id: number;
  client: string;
  tried_at: string;
}

/** A text a provider accepted, and the latest of its delivery reports. */
export interface SmsDeliveriesTable {
  id: Id;
  /** "msg91", "twilio" */
  provider: string;
  message_id: string;
  /** "+91******1234" */
  to_masked: string;
  /** The provider's own word: "accepted", "sent", "delivered", "failed"… */
  status: string;
  stage: number;
  error_code: string | null;
  sent_at: string;
  updated_at: string;
}

export interface SandboxSmsTable {
  id: Id;
  to_number: string;
  text: string;
  sent_at: string;
}

export type Span = "day" | "week" | "month";

export interface EntitlementsTable {
  id: Id;
  user_id: number;
  /** 1 Aries .. 12 Pisces */
  sign: number;
  span: Span;
  /** First and last day of the window, "yyyy-MM-dd", both included. */
  starts_on: string;
  ends_on: string;
  purchase_ref: string;
  created_at: string;
}

export interface HoroscopeTextsTable {
  id: Id;
  sign: number;
  span: Span | "year";
  /** "horoscope" (general), "love", "career", "finance" or "health" */
  area: string;
  /** The first day of the period the text is for. */
  starts_on: string;
  /** The zone whose civil days the period is: "Asia/Kolkata" or "Asia/Dubai". */
  zone: Generated<string>;
  body: string;
  updated_by: string | null;
  updated_at: string;
}

/** "closed": an open order given up, because the thing it was for was paid another way or its order failed. */
export type PurchaseStatus = "created" | "credited" | "closed";

export interface PurchasesTable {
  id: Id;
  /** null once the buyer's account was deleted: the purchase is kept for the accounts, linked to nobody. */
  user_id: DetachedUserId;
  /** "aaq_" a question, "horo_" a horoscope period */
  purpose: string;
  /** "13" or "14" for questions, the period word for a horoscope */
  product: string;
  /** The sign's name as the app sent it. */
  sign_name: string;
  /** 1..12 for a horoscope; null for a question. */
  sign: number | null;
  question_id: number | null;
  /** The horoscope window the purchase pays for, fixed when it is credited. */
  window_from: string | null;
  window_to: string | null;
  mode: "card" | "carrier";
  currency: "INR" | "AED";
  /** In the currency's smallest unit: paise or fils. */
  amount: number;
  order_id: string | null;
  payment_id: string | null;
  carrier_txn: string | null;
  status: PurchaseStatus;
  /** What credited it: "confirmation", "webhook" or "carrier". */
  credited_by: string | null;
  credited_at: string | null;
  created_at: string;
  /** What it is for (one question record, or one sign's period word on one day); one open order each. */
  purchase_key: string | null;
}

export interface RefundsTable {
  payment_id: string;
  purchase_id: number;
  amount: number;
  currency: string;
  refund_id: string | null;
  created_at: string;
}

export interface SandboxRefundsTable {
  id: string;
  payment_id: string;
  amount: number;
  created_at: string;
}

export interface PaymentEventsTable {
  event_id: string;
  received_at: string;
}

export interface SandboxOrdersTable {
  id: string;
  amount: number;
  currency: string;
  receipt: string;
  status: "created" | "paid";
  payment_id: string | null;
  created_at: string;
}

export interface SandboxCarrierTable {
  transaction_id: string;
  msisdn: string;
  keyword: string;
  validity: string;
  status: "ACTIVE" | "FAILED";
  created_at: string;
}

export interface QuestionRecordsTable {
  id: Id;
  /** null once the asker's account was deleted: an answered filing is kept without the asker's details. */
  user_id: DetachedUserId;
  /** "13" one question, "14" three */
  product: string;
  /** The request value of the chosen category ("Job" for "Career"). */
  category: string;
  zodiac_id: number | null;
  name: string;
  email: string;
  dob: string;
  tob: string;
  birth_place: string;
  gender: string;
  mobile_no: string;
  paid: Generated<number>;
  paid_at: string | null;
  created_at: string;
}

export type QuestionState = "open" | "claimed" | "published" | "rejected";

export interface QuestionsTable {
  id: Id;
  record_id: number;
  position: number;
  text: string;
  state: QuestionState;
  /** The console account answering it. */
  claimed_by: number | null;
  claimed_at: string | null;
  answer: string | null;
  /** Why it was rejected, shown to the asker. */
  reason: string | null;
  answered_at: string | null;
  /** When its record was paid for (a copy of the record's): the queue's order, from one index. */
  paid_at: string | null;
}

export interface PredefinedQuestionsTable {
  id: Id;
  category: string;
  position: number;
  text: string;
  active: Generated<number>;
  updated_by: string | null;
  updated_at: string;
}

export type ConsoleRole = "astrologer" | "editor";

export interface ConsoleAccountsTable {
  id: Id;
  /** Lower case, unique. */
  username: string;
  display_name: string;
  role: ConsoleRole;
  /** argon2id, PHC string */
  password_hash: string;
  disabled: Generated<number>;
  created_at: string;
  updated_at: string;
}

export interface ConsoleSessionsTable {
  id: Id;
  account_id: number;
  /** sha-256 of the session code, hex */
  code_hash: string;
  created_at: string;
  expires_at: string;
  ended_at: string | null;
}

export interface ConsoleAuditTable {
  id: Id;
  /** The console account, or null for the command line. */
  account_id: number | null;
  actor: string;
  at: string;
  action: string;
  /** What was changed, e.g. "question 12". */
  target: string;
  /** A short JSON object. */
  detail: string;
}

export interface BirthPlacesTable {
  record_id: number;
  name: string;
  region: string;
  /** ISO 3166-1 alpha-2 */
  country: string;
  latitude: number;
  longitude: number;
  /** IANA time zone */
  zone: string;
  picked_by: string;
  picked_at: string;
}

export type FestivalOverrideKind = "hide" | "rename" | "extra";

export interface FestivalOverridesTable {
  id: Id;
  kind: FestivalOverrideKind;
  /** The computed festival hidden or renamed; null for an extra one. */
  festival_id: number | null;
  /** "yyyy-MM-dd"; null for every year (hide and rename only). */
  festival_date: string | null;
  name: string | null;
  /** The picture's file name, for an extra festival. */
  image: string | null;
  updated_by: string | null;
  updated_at: string;
}

/** An account deleted by its owner: when, and from the app or the web page; nothing about whose it was. */
export interface AccountDeletionsTable {
  id: Id;
  deleted_at: string;
  via: "app" | "web";
}

/** The time of birth a user gave for their own chart, and the offset they say the place kept. */
export interface BirthTimesTable {
  user_id: number;
  /** "hh:mm", or "" when not known */
  tob: string;
  /** "+5:53:20", or "" for the time the place kept that day */
  utc_offset: string;
  updated_at: string;
}

/** A match a user kept: both sides' birth details as given ("a" the user's side), and its score then. */
export interface SavedMatchesTable {
  id: Id;
  user_id: number;
  created_at: string;
  a_name: string;
  a_gender: string;
  a_dob: string;
  a_tob: string;
  a_birth_place: string;
  b_name: string;
  b_gender: string;
  b_dob: string;
  b_tob: string;
  b_birth_place: string;
  total: number;
  band: string;
}

/** The partner of a question about a match, copied from the saved match when the question was filed. */
export interface QuestionPartnersTable {
  record_id: number;
  name: string;
  gender: string;
  dob: string;
  tob: string;
  birth_place: string;
}

export type ChartPerson = "asker" | "partner";

/** The offset an astrologer read a birth of a filing at, over the place's own time. */
export interface ChartOffsetsTable {
  record_id: number;
  person: ChartPerson;
  /** Minutes east of UTC; fractional when it has seconds. */
  offset_minutes: number;
  set_by: string;
  set_at: string;
}

/** Every table, by name. Booleans are stored as 0/1, timestamps as ISO-8601 text written by the gateway. */
export interface Database {
  meta: MetaTable;
  users: UsersTable;
  sessions: SessionsTable;
  otp_codes: OtpCodesTable;
  reset_grants: ResetGrantsTable;
  login_failures: LoginFailuresTable;
  device_tokens: DeviceTokensTable;
  sign_in_guesses: SignInGuessesTable;
  failed_sign_ins: FailedSignInsTable;
  sms_log: SmsLogTable;
  code_tries: CodeTriesTable;
  sandbox_sms: SandboxSmsTable;
  sms_deliveries: SmsDeliveriesTable;
  entitlements: EntitlementsTable;
  horoscope_texts: HoroscopeTextsTable;
  purchases: PurchasesTable;
  payment_events: PaymentEventsTable;
  refunds: RefundsTable;
  sandbox_refunds: SandboxRefundsTable;
  sandbox_orders: SandboxOrdersTable;
  sandbox_carrier: SandboxCarrierTable;
  question_records: QuestionRecordsTable;
  questions: QuestionsTable;
  predefined_questions: PredefinedQuestionsTable;
  console_accounts: ConsoleAccountsTable;
  console_sessions: ConsoleSessionsTable;
  console_audit: ConsoleAuditTable;
  festival_overrides: FestivalOverridesTable;
  birth_places: BirthPlacesTable;
  account_deletions: AccountDeletionsTable;
  birth_times: BirthTimesTable;
  saved_matches: SavedMatchesTable;
  question_partners: QuestionPartnersTable;
  chart_offsets: ChartOffsetsTable;
}

/** A user's id, written with every new row, that becomes null when the account is deleted. */
export type DetachedUserId = ColumnType<number | null, number, number | null>;

/** The id column as both dialects read it back. */
export type Id = Generated<number>;
