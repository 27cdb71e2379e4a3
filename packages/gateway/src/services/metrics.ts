// What services tell an observer as things happen: messages sent, payments credited and refunded. Services
// call these and know nothing of who listens (the metrics plugin, when it is on).
import type { SmsProvider, SmsSent, SmsVariables } from "../providers/sms.ts";

export type SmsCountry = "91" | "971" | "other";

export interface SmsEvents {
  sent?(country: SmsCountry): void;
  failed?(country: SmsCountry): void;
}

export type PaymentMode = "card" | "carrier";

export interface PaymentEvents {
  /** A card order was made and handed out; `createdAt` is its purchase's. */
  ordered?(mode: PaymentMode, createdAt: string): void;
  /** A purchase was credited; `orderedAt` when it was an order told of by `ordered`. */
  credited?(mode: PaymentMode, orderedAt: string | undefined): void;
  /** An order told of by `ordered` was given up unpaid. */
  orderClosed?(createdAt: string): void;
  refunded?(mode: PaymentMode): void;
}

export interface ServiceEvents {
  readonly sms?: SmsEvents;
  readonly payments?: PaymentEvents;
}

export function smsCountryOf(to: string): SmsCountry {
  return to.startsWith("+971") ? "971" : to.startsWith("+91") ? "91" : "other";
}

/** The provider as it was, telling `events` of each message it took or refused. */
export function observedSms(provider: SmsProvider, events: SmsEvents | undefined): SmsProvider {
  if (!events) return provider;
  return {
    async send(to: string, text: string, variables?: SmsVariables): Promise<SmsSent> {
      const country = smsCountryOf(to);
      try {
        const sent = await provider.send(to, text, variables);
        events.sent?.(country);
        return sent;
      } catch (error) {
        events.failed?.(country);
        throw error;
      }
    },
  };
}
