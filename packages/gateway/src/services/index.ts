import { join } from "node:path";
import type { Kysely } from "kysely";
import type { Clock } from "../clock.ts";
import { ResetGrantsRepository } from "../db/grants.ts";
import type { Database } from "../db/index.ts";
import { LoginFailuresRepository } from "../db/login-failures.ts";
import { OtpRepository } from "../db/otp.ts";
import { SessionsRepository } from "../db/sessions.ts";
import { SandboxOutboxRepository, SmsLogRepository } from "../db/sms.ts";
import { UsersRepository } from "../db/users.ts";
import type { SmsProvider } from "../providers/sms.ts";
import { HttpSmsProvider, SandboxSmsProvider } from "../providers/sms.ts";
import type { Settings } from "../settings.ts";
import { AccountService } from "./accounts.ts";
import { MediaStore } from "./media.ts";
import { OtpService } from "./otp.ts";
import { ProfileService } from "./profile.ts";
import { PasswordAttempts, SignInService } from "./signin.ts";

export interface AccountServices {
  readonly accounts: AccountService;
  readonly signIn: SignInService;
  readonly profile: ProfileService;
  readonly media: MediaStore;
}

/** The SMS provider the settings call for: the sandbox outbox, or the configured HTTP provider. */
export function smsProviderFor(settings: Settings, db: Kysely<Database>, clock: Clock): SmsProvider {
  if (settings.sandbox || !settings.sms)
    return new SandboxSmsProvider(new SandboxOutboxRepository(db), clock);
  return new HttpSmsProvider(settings.sms);
}

export function mediaDir(settings: Pick<Settings, "dataDir">): string {
  return join(settings.dataDir, "media");
}

export function accountServices(
  db: Kysely<Database>,
  settings: Settings,
  clock: Clock,
  sms: SmsProvider,
): AccountServices {
  const users = new UsersRepository(db);
  const sessions = new SessionsRepository(db);
  const attempts = new PasswordAttempts(new LoginFailuresRepository(db), clock);
  const otp = new OtpService(
    new OtpRepository(db),
    new SmsLogRepository(db),
    sms,
    clock,
    settings.hourlySmsCap,
  );
  const media = new MediaStore(mediaDir(settings));
  return {
    accounts: new AccountService(users, sessions, new ResetGrantsRepository(db), attempts, otp, clock),
    signIn: new SignInService(users, sessions, attempts, clock),
    profile: new ProfileService(users, media, clock),
    media,
  };
}
