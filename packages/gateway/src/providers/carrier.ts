import type { SandboxPaymentsRepository } from "../db/sandbox-payments.ts";
import type { CarrierSettings } from "../settings.ts";

/** What the carrier platform says of a subscription when asked. */
export interface SubscriptionStatus {
  readonly transactionId: string;
  /** "ACTIVE" once the line has been charged. */
  readonly status: string;
  readonly msisdn: string;
  readonly keyword: string;
  readonly validity: string;
}

/** Asks the operator's billing platform about a subscription; undefined when it knows none by that id. */
export interface CarrierProvider {
  status(transactionId: string): Promise<SubscriptionStatus | undefined>;
}

export class CarrierProviderError extends Error {
  override name = "CarrierProviderError";
}

const text = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);

/** Reads the platform's status reply: `{"transaction_id", "status", "msisdn", "keyword", "validity"}`. */
export function readSubscriptionStatus(value: unknown): SubscriptionStatus | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const reply = value as Record<string, unknown>;
  const fields = {
    transactionId: text(reply["transaction_id"]),
    status: text(reply["status"]),
    msisdn: text(reply["msisdn"]),
    keyword: text(reply["keyword"]),
    validity: text(reply["validity"]),
  };
  return Object.values(fields).every((v) => v !== undefined) ? (fields as SubscriptionStatus) : undefined;
}

/** The operator's status query: POST `{"transaction_id"}` as JSON with the key as a bearer token. */
export class HttpCarrierProvider implements CarrierProvider {
  constructor(
    private readonly settings: CarrierSettings,
    private readonly timeoutMs = 10_000,
  ) {}

  async status(transactionId: string): Promise<SubscriptionStatus | undefined> {
    let response: Response;
    try {
      response = await fetch(this.settings.statusUrl, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: `Bearer ${this.settings.apiKey}` },
        body: JSON.stringify({ transaction_id: transactionId }),
        signal: AbortSignal.timeout(this.timeoutMs),
      });
    } catch {
      throw new CarrierProviderError("The carrier platform could not be reached");
    }
    if (response.status === 404) return undefined;
    if (!response.ok) throw new CarrierProviderError(`The carrier platform answered ${response.status}`);
    const found = readSubscriptionStatus(await response.json().catch(() => undefined));
    if (!found) throw new CarrierProviderError("The carrier platform's answer could not be read");
    return found.transactionId === transactionId ? found : undefined;
  }
}

/** Sandbox mode: the simulator's own records, which its status query also answers from. */
export class SandboxCarrierProvider implements CarrierProvider {
  constructor(private readonly records: SandboxPaymentsRepository) {}

  async status(transactionId: string): Promise<SubscriptionStatus | undefined> {
    const row = await this.records.subscription(transactionId);
    return (
      row && {
        transactionId: row.transaction_id,
        status: row.status,
        msisdn: row.msisdn,
        keyword: row.keyword,
        validity: row.validity,
      }
    );
  }
}
