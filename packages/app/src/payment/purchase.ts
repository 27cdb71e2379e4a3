// The rules every payment screen reads from a purchase's hand-off values.
import type { BillingPeriod } from "../gateway/index.ts";
import type { PaymentFailure, PurchaseArgs, RouteArgs } from "../ui/routes.ts";
import { t } from "../i18n/index.ts";

/**
 * The span a purchase pays for: a question always counts as a day; a horoscope by the first of "day", "month"
 * and "week" in its period word, in that order, and a day when it names none.
 */
export function spanOfPurchase(purchaseFor: string, productId: string): BillingPeriod {
  if (purchaseFor === "aaq_") return "day";
  if (productId.includes("day")) return "day";
  if (productId.includes("month")) return "month";
  if (productId.includes("week")) return "week";
  return "day";
}

/** The screens to go back to: the sign selection for a horoscope, the question categories otherwise. */
export function purchaseOrigin(
  purchaseFor: string,
  userid: string,
): { name: "horoscope" | "AskaquestionList"; args: RouteArgs["horoscope"] } {
  return { name: purchaseFor === "horo_" ? "horoscope" : "AskaquestionList", args: { userid } };
}

/** What the result page is told about how the payment ended. */
export type PaymentStatus = "success" | "fail" | "pending";

/** The hand-off values of a purchase alone, its reason and way back only where it has them. */
export function purchaseOf(args: PurchaseArgs): PurchaseArgs {
  const { userid, sign, purchaseFor, productId, signNumber, transId, reason, returnTo } = args;
  return {
    userid,
    sign,
    purchaseFor,
    productId,
    signNumber,
    transId,
    ...(reason === undefined ? {} : { reason }),
    ...(returnTo === undefined ? {} : { returnTo }),
  };
}

/** "Payment failed: Insufficient balance"; a reason that only says it failed adds nothing. */
export function failureLine(failure: Pick<PaymentFailure, "cancelled" | "reason">): string {
  if (failure.cancelled) return t("payment:cancelled");
  const reason = failure.reason.trim().replace(/[.!]+$/, "");
  return reason === "" || /^payment failed$/i.test(reason)
    ? t("payment:failed")
    : t("payment:failedBecause", { reason });
}
