// Fills a migrated database with a launch year of data, straight in SQL (never through the API): each table from
// a generated series of numbers, in chunks that are each one INSERT ... SELECT in a transaction of its own.
// Every value is a function of the row's number, so two seedings of the same counts hold the same data.
import type { Kysely, RawBuilder } from "kysely";
import { sql } from "kysely";
import { dialectOf } from "../db/index.ts";
import type { Database, DialectName } from "../db/index.ts";

export interface SeedCounts {
  readonly users: number;
  readonly sessions: number;
  readonly purchases: number;
  readonly entitlements: number;
  /** Question records, each with one question. */
  readonly questions: number;
  readonly smsLog: number;
  /** Numbers and accounts with failed sign-ins; as many rows again of daily guess counts. */
  readonly signInFailures: number;
}

/** A launch year: a million users, most of whom signed in five times and bought twice. */
export const LAUNCH_YEAR: SeedCounts = {
  users: 1_000_000,
  sessions: 5_000_000,
  purchases: 2_000_000,
  entitlements: 2_000_000,
  questions: 500_000,
  smsLog: 1_500_000,
  signInFailures: 200_000,
};

/** The launch year's proportions for a given number of users (tests use a few thousand). */
export function launchYearFor(users: number): SeedCounts {
  const scale = (n: number) => Math.max(1, Math.round((n * users) / LAUNCH_YEAR.users));
  return {
    users,
    sessions: scale(LAUNCH_YEAR.sessions),
    purchases: scale(LAUNCH_YEAR.purchases),
    entitlements: scale(LAUNCH_YEAR.entitlements),
    questions: scale(LAUNCH_YEAR.questions),
    smsLog: scale(LAUNCH_YEAR.smsLog),
    signInFailures: scale(LAUNCH_YEAR.signInFailures),
  };
}

export interface SeededTable {
  readonly table: string;
  readonly rows: number;
  readonly ms: number;
}

/** Rows one statement inserts: large enough that a statement's own cost is nothing, small enough to not hold a lock long. */
const CHUNK = 250_000;
const DAY_S = 86_400;
const YEAR_S = 365 * DAY_S;

/**
 * Seeds a launch year ending at `now` into a migrated, empty database (ids start at 1), then ANALYZEs it.
 * Timestamps spread over the year, later ids later; a fifth of the accounts are in the UAE.
 */
export async function seedLaunchYear(
  db: Kysely<Database>,
  counts: SeedCounts,
  { now = new Date(), log }: { now?: Date; log?: (table: SeededTable) => void } = {},
): Promise<SeededTable[]> {
  const dialect = dialectOf(db);
  const end = Math.floor(now.getTime() / 1000);
  const start = end - YEAR_S;
  const f = functionsOf(dialect);
  const U = counts.users;
  const done: SeededTable[] = [];
  // A user of row i, spread so that neighbouring rows belong to far apart users.
  const userOf = (mult: number) => `(((i * ${mult}) % ${U}) + 1)`;
  const when = (rows: number) => `(${start} + ((i - 1) * ${YEAR_S}) / ${Math.max(rows, 1)})`;

  const fill = async (table: string, rows: number, columns: string, values: string): Promise<void> => {
    const t0 = performance.now();
    for (let from = 1; from <= rows; from += CHUNK) {
      const to = Math.min(rows, from + CHUNK - 1);
      await db.transaction().execute((trx) => f.insertSeries(table, columns, values, from, to).execute(trx));
    }
    const seeded = { table, rows, ms: performance.now() - t0 };
    done.push(seeded);
    log?.(seeded);
  };

  // The users first, for the others' references to them; then on PostgreSQL the tables of the users side by side,
  // each on a connection of its own (SQLite writes one at a time); the questions after their records.
  const beside: (() => Promise<void>)[] = [];
  const after: (() => Promise<void>)[] = [];
  const stage = async (tasks: (() => Promise<void>)[]) => {
    if (dialect === "postgres") await Promise.all(tasks.map((task) => task()));
    else for (const task of tasks) await task();
  };
  const unverifiedFrom = Math.floor(U * 0.98);
  await fill(
    "users",
    U,
    "country_code, mobile_no, user_name, email, dob, place, gender, zodiac_sign, password_hash, verified, created_at, updated_at",
    [
      `case when i % 5 = 0 then '971' else '91' end`,
      `case when i % 5 = 0 then '' || (500000000 + i) else '' || (6000000000 + i) end`,
      `'Seeded ' || i`,
      `'user' || i || '@example.in'`,
      f.day(`${-315_000_000} + (i * 7919) % ${40 * YEAR_S}`),
      `case i % 6 when 0 then 'Dubai' when 1 then 'Mumbai' when 2 then 'Chennai' when 3 then 'Kolkata' when 4 then 'Pune' else 'Delhi' end`,
      `case i % 3 when 0 then 'Male' when 1 then 'Female' else null end`,
      `case when i % 4 = 0 then null else 'Leo' end`,
      // Not a password anyone has: seeded accounts are for size, nobody signs in to them.
      `'$argon2id$v=19$m=19456,t=2,p=1$c2VlZGVkc2VlZGVk$' || ${f.hex64("i")}`,
      // The last two hundredths registered within the week and have not verified yet.
      `case when i > ${unverifiedFrom} then 0 else 1 end`,
      f.iso(`case when i > ${unverifiedFrom} then ${end} - (i % ${6 * DAY_S}) else ${when(U)} end`),
      f.iso(`case when i > ${unverifiedFrom} then ${end} - (i % ${6 * DAY_S}) else ${when(U)} end`),
    ].join(", "),
  );

  // Each user's sessions in turn, one round of users after another; the last round's are live for three users
  // in four, seen within the month. Every other session ended some days after its start.
  const rounds = Math.max(1, Math.ceil(counts.sessions / U));
  const lastRound = (rounds - 1) * U;
  beside.push(() =>
    fill(
      "sessions",
      counts.sessions,
      "user_id, code_hash, created_at, ended_at, last_seen_at",
      [
        `((i - 1) % ${U}) + 1`,
        f.hex64("i"),
        f.iso(when(counts.sessions)),
        `case when i > ${lastRound} and i % 4 <> 0 then null else ${f.iso(`${when(counts.sessions)} + ((${end} - ${when(counts.sessions)}) * (i % 8)) / 100`)} end`,
        `case when i > ${lastRound} and i % 4 <> 0 then ${f.iso(`${end} - i % ${29 * DAY_S}`)} else null end`,
      ].join(", "),
    ),
  );

  // Card payments in India, carrier billing in the UAE; nearly all credited, a few left open or closed.
  beside.push(() =>
    fill(
      "purchases",
      counts.purchases,
      "user_id, purpose, product, sign_name, sign, mode, currency, amount, order_id, payment_id, carrier_txn, status, credited_by, credited_at, created_at",
      [
        userOf(7),
        `case when i % 3 = 0 then 'aaq_' else 'horo_' end`,
        `case i % 3 when 0 then 'aaq_1' when 1 then 'horo_week' else 'horo_month' end`,
        `'Leo'`,
        `i % 12`,
        `case when ${userOf(7)} % 5 = 0 then 'carrier' else 'card' end`,
        `case when ${userOf(7)} % 5 = 0 then 'AED' else 'INR' end`,
        `case when ${userOf(7)} % 5 = 0 then 1050 else 9900 end`,
        `case when ${userOf(7)} % 5 = 0 then null else 'order_seed' || i end`,
        `case when ${userOf(7)} % 5 = 0 or i % 50 = 0 then null else 'pay_seed' || i end`,
        `case when ${userOf(7)} % 5 = 0 then 'txn_seed' || i else null end`,
        `case when i % 50 = 0 then 'created' when i % 97 = 0 then 'closed' else 'credited' end`,
        `case when i % 50 = 0 then null else 'seed' end`,
        `case when i % 50 = 0 then null else ${f.iso(`${when(counts.purchases)} + 60`)} end`,
        f.iso(when(counts.purchases)),
      ].join(", "),
    ),
  );

  // Day, week and month readings of a sign, from the day they were bought.
  beside.push(() =>
    fill(
      "entitlements",
      counts.entitlements,
      "user_id, sign, span, starts_on, ends_on, purchase_ref, created_at",
      [
        userOf(7),
        `i % 12`,
        `case i % 3 when 0 then 'day' when 1 then 'week' else 'month' end`,
        f.day(when(counts.entitlements)),
        f.day(
          `${when(counts.entitlements)} + case i % 3 when 0 then 0 when 1 then ${6 * DAY_S} else ${29 * DAY_S} end`,
        ),
        `'seed-' || i`,
        f.iso(when(counts.entitlements)),
      ].join(", "),
    ),
  );

  // Questions: nine in ten paid for; of those paid, most answered, the last few hundred still open or claimed.
  const Q = counts.questions;
  beside.push(() =>
    fill(
      "question_records",
      Q,
      "user_id, product, category, zodiac_id, name, email, dob, tob, birth_place, gender, mobile_no, paid, paid_at, created_at",
      [
        userOf(13),
        `'aaq_1'`,
        `case i % 4 when 0 then 'Career' when 1 then 'Marriage' when 2 then 'Health' else 'Finance' end`,
        `i % 12 + 1`,
        `'Seeded ' || i`,
        `'user' || i || '@example.in'`,
        f.day(`${-315_000_000} + (i * 7919) % ${40 * YEAR_S}`),
        `'06:30'`,
        `'Pune'`,
        `'Female'`,
        `'' || (6000000000 + i)`,
        `case when i % 10 = 0 then 0 else 1 end`,
        `case when i % 10 = 0 then null else ${f.iso(`${when(Q)} + 120`)} end`,
        f.iso(when(Q)),
      ].join(", "),
    ),
  );
  const openFrom = Q - Math.min(3_000, Math.floor(Q / 20));
  after.push(() =>
    fill(
      "questions",
      Q,
      "record_id, position, text, state, claimed_by, claimed_at, answer, reason, answered_at, paid_at",
      [
        `i`,
        `1`,
        `'Will the year ahead be good for my work? (' || i || ')'`,
        `case when i % 10 = 0 then 'open' when i > ${openFrom} then case when i % 3 = 0 then 'claimed' else 'open' end when i % 41 = 0 then 'rejected' else 'published' end`,
        `case when i % 10 <> 0 and i > ${openFrom} and i % 3 = 0 then 1 else null end`,
        `case when i % 10 <> 0 and i > ${openFrom} and i % 3 = 0 then ${f.iso(`${end} - 3600`)} else null end`,
        `case when i % 10 <> 0 and i <= ${openFrom} and i % 41 <> 0 then 'The stars favour patience this year. (' || i || ')' else null end`,
        `case when i % 10 <> 0 and i <= ${openFrom} and i % 41 = 0 then 'Not a question for the stars.' else null end`,
        `case when i % 10 <> 0 and i <= ${openFrom} then ${f.iso(`${when(Q)} + ${2 * DAY_S}`)} else null end`,
        // The question's copy of its filing's payment time, which the queue is read by.
        `case when i % 10 = 0 then null else ${f.iso(`${when(Q)} + 120`)} end`,
      ].join(", "),
    ),
  );

  beside.push(() =>
    fill(
      "sms_log",
      counts.smsLog,
      "to_number, sent_at, client, purpose",
      [
        `case when ${userOf(3)} % 5 = 0 then '+971' || (500000000 + ${userOf(3)}) else '+91' || (6000000000 + ${userOf(3)}) end`,
        f.iso(when(counts.smsLog)),
        `'10.' || (i % 250) || '.' || (i % 199) || '.' || (i % 251)`,
        `case when i % 4 = 0 then 'recovery' else 'register' end`,
      ].join(", "),
    ),
  );

  const F = counts.signInFailures;
  beside.push(() =>
    fill(
      "login_failures",
      F,
      "number, failures, last_failed_at, locked_until",
      [
        `'+91' || (6000000000 + ${userOf(11)})`,
        `1 + i % 6`,
        f.iso(when(F)),
        `case when i % 6 = 5 then ${f.iso(`${when(F)} + 900`)} else null end`,
      ].join(", "),
    ),
  );
  beside.push(() =>
    fill(
      "failed_sign_ins",
      F,
      "account, failures, last_failed_at",
      [`'user:' || ${userOf(11)}`, `1 + i % 4`, f.iso(when(F))].join(", "),
    ),
  );
  beside.push(() =>
    fill(
      "sign_in_guesses",
      F,
      "account, day, guesses",
      [`'user:' || i`, f.day(when(F)), `1 + i % 9`].join(", "),
    ),
  );

  await stage(beside);
  await stage(after);

  const t0 = performance.now();
  await sql`analyze`.execute(db);
  const analyzed = { table: "(analyze)", rows: 0, ms: performance.now() - t0 };
  done.push(analyzed);
  log?.(analyzed);
  return done;
}

interface DialectFunctions {
  insertSeries(table: string, columns: string, values: string, from: number, to: number): RawBuilder<unknown>;
  /** ISO-8601 text of a time in seconds since 1970, as the gateway writes it. */
  iso(seconds: string): string;
  /** The UTC day of a time in seconds since 1970. */
  day(seconds: string): string;
  /** A row number as 64 hex digits: unique, of a hash's length. */
  hex64(n: string): string;
}

// Only this file's own constant text and whole numbers it computed go into these statements.
function functionsOf(dialect: DialectName): DialectFunctions {
  const whole = (n: number) => {
    if (!Number.isSafeInteger(n)) throw new Error(`not a whole number: ${n}`);
    return String(n);
  };
  if (dialect === "postgres")
    return {
      insertSeries: (table, columns, values, from, to) =>
        sql.raw(
          `insert into ${table} (${columns}) select ${values} from generate_series(${whole(from)}::bigint, ${whole(to)}::bigint) as n(i)`,
        ),
      iso: (s) => `to_char(to_timestamp(${s}) at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`,
      day: (s) => `to_char(to_timestamp(${s}) at time zone 'UTC', 'YYYY-MM-DD')`,
      hex64: (n) => `lpad(to_hex(${n}), 64, '0')`,
    };
  return {
    insertSeries: (table, columns, values, from, to) =>
      sql.raw(
        `with recursive n(i) as (select ${whole(from)} union all select i + 1 from n where i < ${whole(to)}) ` +
          `insert into ${table} (${columns}) select ${values} from n`,
      ),
    iso: (s) => `strftime('%Y-%m-%dT%H:%M:%fZ', ${s}, 'unixepoch')`,
    day: (s) => `date(${s}, 'unixepoch')`,
    hex64: (n) => `printf('%064x', ${n})`,
  };
}
