// The one place where every repository, provider and service is built.
import { join } from "node:path";
import type { Kysely } from "kysely";
import type { Clock } from "../clock.ts";
import type { Database } from "../db/index.ts";
import { ping } from "../db/index.ts";
import { Repositories } from "../db/repositories.ts";
import type { SandboxOutboxRepository } from "../db/sms.ts";
import type { SmsProvider } from "../providers/sms.ts";
import { HttpSmsProvider, SandboxSmsProvider } from "../providers/sms.ts";
import type { Settings } from "../settings.ts";
import { AccountService } from "./accounts.ts";
import { AlmanacService } from "./almanac.ts";
import { HoroscopeService } from "./horoscope.ts";
import { MediaStore } from "./media.ts";
import { OtpService } from "./otp.ts";
import { ProfileService } from "./profile.ts";
import { PasswordAttempts, SignInService } from "./signin.ts";

export interface Services {
  readonly accounts: AccountService;
  readonly signIn: SignInService;
  readonly profile: ProfileService;
  readonly media: MediaStore;
  readonly almanac: AlmanacService;
  readonly horoscope: HoroscopeService;
  /** A round trip to the database, for the health check. */
  readonly ping: () => Promise<void>;
  /** The messages the sandbox SMS provider "sent"; shown in sandbox mode only. */
  readonly sandboxOutbox: SandboxOutboxRepository;
}

export interface ServiceOptions {
  readonly db: Kysely<Database>;
  readonly settings: Settings;
  readonly clock: Clock;
  /** By default the sandbox outbox in sandbox mode, else the configured HTTP provider. */
  readonly sms?: SmsProvider;
}

export function mediaDir(settings: Pick<Settings, "dataDir">): string {
  return join(settings.dataDir, "media");
}

export function buildServices({ db, settings, clock, sms }: ServiceOptions): Services {
  const repositories = new Repositories(db);
  const smsProvider =
    sms ??
    (settings.sandbox || !settings.sms
      ? new SandboxSmsProvider(repositories.outbox, clock)
      : new HttpSmsProvider(settings.sms));
  const attempts = new PasswordAttempts(repositories.loginFailures, clock);
  const otp = new OtpService(
    repositories.otp,
    repositories.smsLog,
    smsProvider,
    clock,
    settings.hourlySmsCap,
  );
  const media = new MediaStore(mediaDir(settings));
  return {
    accounts: new AccountService(repositories, attempts, otp, clock),
    signIn: new SignInService(repositories.users, repositories.sessions, attempts, clock),
    profile: new ProfileService(repositories.users, media, clock),
    media,
    almanac: new AlmanacService(repositories.panchangDays, clock),
    horoscope: new HoroscopeService(repositories, clock),
    ping: () => ping(db),
    sandboxOutbox: repositories.outbox,
  };
}
