import type { TarotOrientation } from "@tavrin/protocol";

type NoArgs = Record<string, never>;

interface UserArgs {
  userid: string;
}

/** Every screen of the app by its name, with its constructor arguments. */
export interface RouteArgs {
  splashscreenpage: NoArgs;
  Welcome: NoArgs;
  signin_page: NoArgs;
  signup_page: NoArgs;
  forgot_pass: NoArgs;
  verifyotp_page: {
    mobileNo: string;
    userid: string | null;
    registerUserId: string | null;
    flow: string;
    dialDigits: string | null;
  };
  /** `resetGrant`: the single-use grant of the validate_otp reply, sent as the bearer of reset_password. */
  reset_page: { mobileNo: string; userid: string; resetGrant: string };
  password_success: { flow: string };
  Change_password: { userid: string; mobileNo: string | null };
  Profile: UserArgs;
  /** `failedAttempts`: wrong passwords since the last sign-in, handed over by sign-in to be told once. */
  HomePage: UserArgs & { failedAttempts?: number };
  Festival: UserArgs;
  panchang_detail: UserArgs;
  horoscope: UserArgs;
  /** `period`: 0 daily, 1 weekly, 2 monthly, 3 yearly. */
  horoscope_detail: { userid: string; sign: string; signNumber: string; period: number };
  TarotLanding: UserArgs;
  TarotChoose: { tarotType: string; userid: string };
  /** `orientation`: how the spread drew the card; a spread that did not say reads upright. */
  TarotDetail: { tarotType: string; cardName: string; userid: string; orientation?: TarotOrientation };
  AskaquestionList: UserArgs;
  /** `category`: the request value of the category tile tapped ("Job" for Career), carried to the composer. */
  /**
   * `matchId`: a saved match the questions are about, handed on to the composer; `birthTime`: the asker's time of
   * birth ("HH:mm") that match was read with, for a profile that keeps none.
   */
  AskaquestionDetails: UserArgs & { category?: string; matchId?: string; birthTime?: string };
  AskaquestionQuery: {
    userid: string;
    name: string;
    emailId: string;
    dob: string;
    zodiac: string;
    tob: string;
    birthPlace: string;
    gender: string;
    mobileNo: string;
    productId: string;
    category?: string;
    matchId?: string;
  };
  Myastroanswer: UserArgs;
  MyChart: UserArgs;
  Matchmaking: UserArgs;
  mysubscription: UserArgs;
  payment_page: PurchaseArgs;
  /** The purchase as the plan page had it (its reason and way back included, for a second try). */
  Payment: PurchaseArgs & { amount: string; session_code: string };
  du_billingpayment: PurchaseArgs;
  payment_success: {
    userid: string;
    paymentStatus: string;
    productId: string;
    purchaseFor: string;
    sign: string;
    signNumber: string;
    /** What the gateway says was charged and granted; missing where it is not known. */
    receipt?: PaymentReceipt;
    /** The gateway's word on a payment it did not credit, such as a refund of a second payment. */
    notice?: string;
    /** How a failed payment ended, and the purchase to try again without choosing anything again. */
    failure?: PaymentFailure;
  };
}

/** A payment that did not go through: cancelled by the user, or refused with the refuser's own words. */
export interface PaymentFailure {
  cancelled: boolean;
  /** du's, Razorpay's or the gateway's reason; "" when none was given. */
  reason: string;
  purchase: PurchaseArgs;
}

/** A payment as charged: the amount in the currency's smallest unit, and a horoscope's first and last day. */
export interface PaymentReceipt {
  amount: number;
  currency: string;
  vat_included: boolean;
  /** "yyyy-MM-dd", or null for a question. */
  from: string | null;
  to: string | null;
}

/** The purchase hand-off values, passed unchanged from the plan page to the payment screens. */
export interface PurchaseArgs {
  userid: string;
  sign: string;
  purchaseFor: string;
  productId: string;
  signNumber: string;
  transId: string | null;
  /** Why the plan page opened, in the user's words ("Yesterday is not part of the week you bought."). */
  reason?: string;
  /** The reading to go back to instead of the sign selection: the one already paid for. */
  returnTo?: RouteArgs["horoscope_detail"];
}

export type RouteName = keyof RouteArgs;

export type Route = { [N in RouteName]: { name: N; args: RouteArgs[N] } }[RouteName];

export function route<N extends RouteName>(name: N, args: RouteArgs[N]): Route {
  return { name, args } as Route;
}

/** What the back action does on a screen; an open dialog or sheet is always closed first. */
export type BackRule =
  { kind: "replace"; route: Route } | { kind: "exit" } | { kind: "refuse" } | { kind: "pop" };

export function backTo<N extends RouteName>(name: N, args: RouteArgs[N]): BackRule {
  return { kind: "replace", route: route(name, args) };
}

export const backEndsApp: BackRule = { kind: "exit" };
export const backRefused: BackRule = { kind: "refuse" };
export const backPops: BackRule = { kind: "pop" };
