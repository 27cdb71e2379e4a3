export { Tavrinapirequest, type AskerDetails, type BillingPeriod } from "./Tavrinapirequest.ts";
export { gethorodata } from "./gethorodata.ts";
export {
  razorpayOrderRequest,
  razorpayConfirmRequest,
  type RazorpayOrder,
  type RazorpayConfirmation,
} from "./razorpay.ts";
export { planQuoteRequest, type PlanQuoteQuestion } from "./plan-quote.ts";
export { createTransport, type Transport, type TransportOptions } from "./transport.ts";
export { firstPiece, decodeReply, replyOf, outcomeOf, isSessionEnded } from "./replies.ts";
export { redactForLog } from "./redact.ts";
export {
  parseSettings,
  buildSettings,
  appSettingsSchema,
  SettingsError,
  type AppSettings,
} from "./settings.ts";
