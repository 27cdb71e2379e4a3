// The one place where every repository, provider and service is built.
import { join } from "node:path";
import type { Kysely } from "kysely";
import type { Clock } from "../clock.ts";
import type { Database } from "../db/index.ts";
import { ping } from "../db/index.ts";
import { Repositories } from "../db/repositories.ts";
import type { SandboxPaymentsRepository } from "../db/sandbox-payments.ts";
import type { SandboxOutboxRepository } from "../db/sms.ts";
import { SmsDeliveryRepository } from "../db/sms.ts";
import type { CarrierProvider } from "../providers/carrier.ts";
import { HttpCarrierProvider, SandboxCarrierProvider } from "../providers/carrier.ts";
import { NotOfferedCarrierProvider, NotOfferedPaymentProvider } from "../providers/not-offered.ts";
import type { PaymentProvider } from "../providers/razorpay.ts";
import { RazorpayProvider, SandboxPaymentProvider } from "../providers/razorpay.ts";
import type { SmsProvider } from "../providers/sms.ts";
import { smsProviderFor } from "../providers/sms-routes.ts";
import type { PaymentSecrets, Settings } from "../settings.ts";
import { AccountDataService } from "./account-data.ts";
import { AccountService } from "./accounts.ts";
import { AlmanacService } from "./almanac.ts";
import type { ConsoleServices } from "./console-services.ts";
import { buildConsoleServices } from "./console-services.ts";
import { CleanupService } from "./cleanup.ts";
import { HoroscopeService } from "./horoscope.ts";
import { Gazetteer } from "./gazetteer.ts";
import { PlaceService } from "./places.ts";
import { MatchService } from "./match.ts";
import { MediaStore } from "./media.ts";
import type { ServiceEvents } from "./metrics.ts";
import { observedSms } from "./metrics.ts";
import { MoonSignService } from "./moon-sign.ts";
import { ChartReader, MyChartService } from "./my-chart.ts";
import { OtpService } from "./otp.ts";
import { ProfileService } from "./profile.ts";
import { PurchaseService } from "./purchases.ts";
import { QuestionService } from "./questions.ts";
import { PasswordAttempts, SignInService } from "./signin.ts";
import { SmsDeliveryService } from "./sms-delivery.ts";
import { TarotService } from "./tarot.ts";

export interface Services {
  readonly accounts: AccountService;
  /** A copy of an account's data for its owner, and the account's deletion. */
  readonly accountData: AccountDataService;
  readonly signIn: SignInService;
  readonly profile: ProfileService;
  readonly media: MediaStore;
  readonly almanac: AlmanacService;
  /** Where a panchang is reckoned: the gazetteer's towns and the phone's position. */
  readonly places: PlaceService;
  /** The astrologers' and editors' console. */
  readonly console: ConsoleServices;
  readonly horoscope: HoroscopeService;
  /** The Moon's sign at birth, from the birth details. */
  readonly moonSign: MoonSignService;
  /** The user's own birth chart, and the time of birth kept for it. */
  readonly myChart: MyChartService;
  /** Match-making of two charts, and the matches users keep. */
  readonly match: MatchService;
  readonly cleanup: CleanupService;
  readonly purchases: PurchaseService;
  readonly questions: QuestionService;
  readonly tarot: TarotService;
  /** The SMS providers' delivery reports. */
  readonly smsDelivery: SmsDeliveryService;
  /** Those of the payment methods offered; every one in sandbox mode. */
  readonly secrets: Partial<PaymentSecrets>;
  /** A round trip to the database, for the health check. */
  readonly ping: () => Promise<void>;
}

/**
 * What the local stand-ins keep: the messages the sandbox SMS provider "sent", and their orders and carrier
 * subscriptions. Not services: only the sandbox plugin reads them, in sandbox mode.
 */
export interface SandboxRecords {
  readonly outbox: SandboxOutboxRepository;
  readonly payments: SandboxPaymentsRepository;
}

export interface ServiceOptions {
  readonly db: Kysely<Database>;
  readonly settings: Settings;
  readonly clock: Clock;
  /** By default each country's configured provider; the sandbox outbox in sandbox mode. */
  readonly sms?: SmsProvider;
  readonly paymentSecrets: Partial<PaymentSecrets>;
  /** By default the sandbox stand-ins in sandbox mode, else Razorpay and the configured carrier platform. */
  readonly payments?: PaymentProvider;
  readonly carrier?: CarrierProvider;
  /** Told of messages sent and payments credited (the metrics). */
  readonly events?: ServiceEvents;
}

/**
 * Needs only the data directory, so the path can be worked out without full settings: a dataDir of
 * "data" gives "data/media" on POSIX.
 */
export function mediaDir(settings: Pick<Settings, "dataDir">): string {
  return join(settings.dataDir, "media");
}

export function buildServices(options: ServiceOptions): { services: Services; sandbox: SandboxRecords } {
  const { db, settings, clock, sms, paymentSecrets } = options;
  const repositories = new Repositories(db);
  const smsDeliveries = new SmsDeliveryRepository(db);
  const smsProvider = observedSms(
    sms ?? smsProviderFor(settings, { outbox: repositories.outbox, deliveries: smsDeliveries, clock }),
    options.events?.sms,
  );
  const attempts = new PasswordAttempts(repositories, clock, settings.signInGuessesPerDay);
  const sessionRules = { idleDays: settings.sessionIdleDays, maxDays: settings.sessionMaxDays };
  const otp = new OtpService(
    repositories.otp,
    repositories.smsLog,
    smsProvider,
    clock,
    settings.hourlySmsCap,
    settings.clientSmsPerHour,
  );
  const media = new MediaStore(mediaDir(settings));
  const payments =
    options.payments ??
    (settings.sandbox
      ? new SandboxPaymentProvider(repositories.sandboxPayments, clock)
      : settings.payments.card && settings.razorpayKeyId && paymentSecrets.razorpayKeySecret
        ? new RazorpayProvider(settings.razorpayKeyId, paymentSecrets.razorpayKeySecret)
        : new NotOfferedPaymentProvider());
  const carrier =
    options.carrier ??
    (settings.sandbox
      ? new SandboxCarrierProvider(repositories.sandboxPayments)
      : settings.payments.carrier && settings.carrier
        ? new HttpCarrierProvider(settings.carrier)
        : new NotOfferedCarrierProvider());
  const horoscope = new HoroscopeService(repositories, clock);
  const questions = new QuestionService(repositories, clock, settings.maxUnpaidQuestions);
  const almanac = new AlmanacService(repositories.panchangDays, clock, repositories.festivalOverrides);
  // Large, and read on its first use: one for the console's charts and the Moon sign alike.
  const gazetteer = new Gazetteer();
  const chartReader = new ChartReader(gazetteer, clock);
  const myChart = new MyChartService(repositories, chartReader, clock);
  const services: Services = {
    accounts: new AccountService(repositories, attempts, otp, clock, sessionRules),
    accountData: new AccountDataService(repositories, attempts, media, clock),
    signIn: new SignInService(repositories.users, repositories.sessions, attempts, clock, sessionRules),
    profile: new ProfileService(repositories.users, media, clock),
    media,
    almanac,
    console: buildConsoleServices(repositories, clock, {
      gazetteer,
      festivalsChanged: () => almanac.festivalsChanged(),
      claimReleaseHours: settings.claimReleaseHours,
      signInGuessesPerDay: settings.signInGuessesPerDay,
    }),
    horoscope,
    moonSign: new MoonSignService(gazetteer, clock),
    places: new PlaceService(gazetteer),
    myChart,
    match: new MatchService(repositories, chartReader, myChart, clock),
    cleanup: new CleanupService(repositories, clock, sessionRules, {
      claimReleaseHours: settings.claimReleaseHours,
    }),
    purchases: new PurchaseService(
      repositories,
      payments,
      carrier,
      paymentSecrets,
      horoscope,
      clock,
      questions,
      settings.payments,
      options.events?.payments,
    ),
    questions,
    tarot: new TarotService(),
    smsDelivery: new SmsDeliveryService(smsDeliveries, clock, settings),
    secrets: paymentSecrets,
    ping: () => ping(db),
  };
  return { services, sandbox: { outbox: repositories.outbox, payments: repositories.sandboxPayments } };
}
