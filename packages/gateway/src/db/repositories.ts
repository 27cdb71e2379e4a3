import type { Kysely } from "kysely";
import { ResetGrantsRepository } from "./grants.ts";
import { LoginFailuresRepository } from "./login-failures.ts";
import { OtpRepository } from "./otp.ts";
import { PanchangDaysRepository } from "./panchang-days.ts";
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
  readonly otp: OtpRepository;
  readonly smsLog: SmsLogRepository;
  readonly outbox: SandboxOutboxRepository;
  readonly panchangDays: PanchangDaysRepository;

  constructor(private readonly db: Kysely<Database>) {
    this.users = new UsersRepository(db);
    this.sessions = new SessionsRepository(db);
    this.grants = new ResetGrantsRepository(db);
    this.loginFailures = new LoginFailuresRepository(db);
    this.otp = new OtpRepository(db);
    this.smsLog = new SmsLogRepository(db);
    this.outbox = new SandboxOutboxRepository(db);
    this.panchangDays = new PanchangDaysRepository(db);
  }

  /**
   * Runs writes that belong together in one transaction: all of them take effect, or none does. Keep slow work
   * (password hashing, provider calls) outside: on SQLite a transaction holds the only connection.
   */
  transaction<T>(work: (repositories: Repositories) => Promise<T>): Promise<T> {
    return this.db.transaction().execute((trx) => work(new Repositories(trx)));
  }
}
