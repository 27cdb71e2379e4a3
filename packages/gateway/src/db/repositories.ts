import type { Kysely } from "kysely";
import { sql } from "kysely";
import { AccountDataRepository } from "./account-data.ts";
import { BirthTimesRepository, QuestionChartsRepository } from "./charts.ts";
import { ConsoleAccountsRepository, ConsoleSessionsRepository } from "./console-accounts.ts";
import { ConsoleAuditRepository } from "./console-audit.ts";
import { ConsoleContentRepository } from "./console-content.ts";
import { FestivalOverridesRepository } from "./console-festivals.ts";
import { ConsoleQuestionsRepository } from "./console-questions.ts";
import { dialectOf } from "./dialect.ts";
import { EntitlementsRepository } from "./entitlements.ts";
import { HoroscopeTextsRepository } from "./horoscope-texts.ts";
import { ResetGrantsRepository } from "./grants.ts";
import { DeviceTokensRepository, FailedSignInsRepository, SignInGuessesRepository } from "./lockout.ts";
import { LoginFailuresRepository } from "./login-failures.ts";
import { OtpRepository } from "./otp.ts";
import { PanchangDaysRepository } from "./panchang-days.ts";
import { PurchasesRepository } from "./purchases.ts";
import { QuestionsRepository } from "./questions.ts";
import { SandboxPaymentsRepository } from "./sandbox-payments.ts";
import { SavedMatchesRepository } from "./saved-matches.ts";
import type { Database } from "./schema.ts";
import { SessionsRepository } from "./sessions.ts";
import { SandboxOutboxRepository, SmsLogRepository } from "./sms.ts";
import { UsersRepository } from "./users.ts";

/** Every repository over one executor: the database itself, or one transaction on it. */
export class Repositories {
  readonly users: UsersRepository;
  readonly sessions: SessionsRepository;
  readonly grants: ResetGrantsRepository;
  readonly loginFailures: LoginFailuresRepository;
  readonly deviceTokens: DeviceTokensRepository;
  readonly signInGuesses: SignInGuessesRepository;
  readonly failedSignIns: FailedSignInsRepository;
  readonly otp: OtpRepository;
  readonly smsLog: SmsLogRepository;
  readonly outbox: SandboxOutboxRepository;
  readonly panchangDays: PanchangDaysRepository;
  readonly entitlements: EntitlementsRepository;
  readonly horoscopeTexts: HoroscopeTextsRepository;
  readonly purchases: PurchasesRepository;
  readonly questions: QuestionsRepository;
  readonly sandboxPayments: SandboxPaymentsRepository;
  readonly consoleAccounts: ConsoleAccountsRepository;
  readonly consoleSessions: ConsoleSessionsRepository;
  readonly consoleAudit: ConsoleAuditRepository;
  readonly consoleQuestions: ConsoleQuestionsRepository;
  readonly consoleContent: ConsoleContentRepository;
  readonly festivalOverrides: FestivalOverridesRepository;
  readonly accountData: AccountDataRepository;
  readonly birthTimes: BirthTimesRepository;
  readonly savedMatches: SavedMatchesRepository;
  readonly questionCharts: QuestionChartsRepository;

  constructor(private readonly db: Kysely<Database>) {
    this.users = new UsersRepository(db);
    this.sessions = new SessionsRepository(db);
    this.grants = new ResetGrantsRepository(db);
    this.loginFailures = new LoginFailuresRepository(db);
    this.deviceTokens = new DeviceTokensRepository(db);
    this.signInGuesses = new SignInGuessesRepository(db);
    this.failedSignIns = new FailedSignInsRepository(db);
    this.otp = new OtpRepository(db);
    this.smsLog = new SmsLogRepository(db);
    this.outbox = new SandboxOutboxRepository(db);
    this.panchangDays = new PanchangDaysRepository(db);
    this.entitlements = new EntitlementsRepository(db);
    this.horoscopeTexts = new HoroscopeTextsRepository(db);
    this.purchases = new PurchasesRepository(db);
    this.questions = new QuestionsRepository(db);
    this.sandboxPayments = new SandboxPaymentsRepository(db);
    this.consoleAccounts = new ConsoleAccountsRepository(db);
    this.consoleSessions = new ConsoleSessionsRepository(db);
    this.consoleAudit = new ConsoleAuditRepository(db);
    this.consoleQuestions = new ConsoleQuestionsRepository(db);
    this.consoleContent = new ConsoleContentRepository(db);
    this.festivalOverrides = new FestivalOverridesRepository(db);
    this.accountData = new AccountDataRepository(db);
    this.birthTimes = new BirthTimesRepository(db);
    this.savedMatches = new SavedMatchesRepository(db);
    this.questionCharts = new QuestionChartsRepository(db);
  }

  /**
   * Runs writes that belong together in one transaction: all of them take effect, or none does. Keep slow work
   * (password hashing, provider calls) outside: on SQLite a transaction holds the only connection.
   */
  transaction<T>(work: (repositories: Repositories) => Promise<T>): Promise<T> {
    return this.db.transaction().execute((trx) => work(new Repositories(trx)));
  }

  /**
   * A transaction whose commit is on disk before it returns, for what is acknowledged to a payer: SQLite runs it
   * with synchronous FULL (the connection is held throughout, so no other statement runs in between), PostgreSQL
   * with synchronous_commit on.
   */
  durableTransaction<T>(work: (repositories: Repositories) => Promise<T>): Promise<T> {
    if (dialectOf(this.db) === "postgres") {
      return this.db.transaction().execute(async (trx) => {
        await sql`set local synchronous_commit = on`.execute(trx);
        return work(new Repositories(trx));
      });
    }
    return this.db.connection().execute(async (connection) => {
      await sql`pragma synchronous = FULL`.execute(connection);
      try {
        return await connection.transaction().execute((trx) => work(new Repositories(trx)));
      } finally {
        await sql`pragma synchronous = NORMAL`.execute(connection);
      }
    });
  }
}
