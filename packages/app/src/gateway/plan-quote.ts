import { requestJson } from "./request-json.ts";
import type { AppSettings } from "./settings.ts";

export interface PlanQuoteQuestion {
  readonly userid: string;
  readonly purchaseFor: string;
  readonly productId: string;
  readonly sign: string;
  /** null for a horoscope purchase */
  readonly transId: string | null;
}

/** get_plan_quote, as the plan page builds it. */
export function planQuoteRequest(settings: AppSettings, question: PlanQuoteQuestion): string {
  return requestJson("get_plan_quote", settings, question.userid, question);
}
