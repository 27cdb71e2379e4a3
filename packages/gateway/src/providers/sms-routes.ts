import type { Clock } from "../clock.ts";
import type { SandboxOutboxRepository, SmsDeliveryRepository } from "../db/sms.ts";
import type { Settings } from "../settings.ts";
import { isLoopbackHost } from "../settings.ts";
import type { SmsCountry, SmsProvider } from "./sms.ts";
import { CountrySmsRouter, HttpSmsProvider, RecordingSmsProvider, SandboxSmsProvider } from "./sms.ts";
import { Msg91SmsProvider } from "./sms-msg91.ts";
import { TWILIO_STATUS_PATH, TwilioSmsProvider } from "./sms-twilio.ts";

function isSimulator(apiUrl: string | undefined): boolean {
  return apiUrl !== undefined && isLoopbackHost(new URL(apiUrl).hostname);
}

/**
 * The provider of each country's codes: MSG91 for India and Twilio for the UAE, or the HTTP provider for either
 * that has none of its own. Sandbox mode sends no real text: a provider is used there only when it points at a
 * local simulator, and the outbox takes the rest.
 */
export function smsProviderFor(
  settings: Pick<Settings, "sandbox" | "sms" | "publicUrl">,
  stores: { outbox: SandboxOutboxRepository; deliveries: SmsDeliveryRepository; clock: Clock },
): SmsProvider {
  const { india, uae, http, timeoutMs } = settings.sms;
  const sandbox = settings.sandbox;
  const routes: Partial<Record<SmsCountry, SmsProvider>> = {};
  if (india && (!sandbox || isSimulator(india.apiUrl))) {
    routes["+91"] = new Msg91SmsProvider({ ...india, timeoutMs });
  }
  if (uae && (!sandbox || isSimulator(uae.apiUrl))) {
    routes["+971"] = new TwilioSmsProvider({
      ...uae,
      statusCallback: settings.publicUrl ? `${settings.publicUrl}${TWILIO_STATUS_PATH}` : undefined,
      timeoutMs,
    });
  }
  const fallback = sandbox
    ? new SandboxSmsProvider(stores.outbox, stores.clock)
    : http
      ? new HttpSmsProvider({ ...http, timeoutMs })
      : undefined;
  if (Object.keys(routes).length === 0 && sandbox && fallback) return fallback;
  routes["+91"] ??= fallback;
  routes["+971"] ??= fallback;
  return new RecordingSmsProvider(new CountrySmsRouter(routes), stores.deliveries, stores.clock);
}
