import { AppButton } from "../ui/appbutton.tsx";
import { AssetImage } from "../ui/asset.tsx";
import { PageFrame } from "../ui/pageframe.tsx";
import { Spinner } from "../ui/spinner.tsx";
import { useStateOf } from "../ui/state.ts";
import type { Du_billingpaymentState } from "./du_billingpayment.ts";
import type { PaymentState } from "./payment.ts";
import type { PaymentMode, Payment_pageState } from "./payment_page.ts";
import type { Payment_successState } from "./payment_success.ts";
import "./payment.css";
import { t } from "../i18n/index.ts";

const decoration = "assets/horoscope/bg_img.png";

interface ModeChoiceProps {
  /**
   * The whole state is passed rather than a selected flag, so the choice works out for itself
   * whether it is the current one.
   */
  state: Payment_pageState;
  mode: PaymentMode;
  picture: string;
  label: string;
  onTap: () => void;
}

/** One way to pay, with what it charges; not drawn at all when the quote does not offer it. */
function ModeChoice({ state, mode, picture, label, onTap }: ModeChoiceProps) {
  const price = state.priceOf(mode);
  if (price === null) return null;
  const selected = state.paymentMode === mode;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={t("payment:modePrice", { label, price })}
      className="pay-mode"
      data-testid={`payment-mode-${mode}`}
      onClick={onTap}
    >
      <span className="pay-mode-radio" aria-hidden="true" />
      <AssetImage className="pay-mode-picture" path={picture} />
      <span className="pay-mode-price" data-testid={`payment-mode-${mode}-price`}>
        {price}
      </span>
    </button>
  );
}

/** Until the quote is in, what is happening instead of the choices; nothing can be confirmed meanwhile. */
function QuoteStatus({ state }: { state: Payment_pageState }) {
  const { quote } = state;
  if (quote.kind === "loading")
    return (
      <div className="pay-quote" role="status" data-testid="payment-quote-loading">
        <Spinner
          size={28}
          strokeWidth={3}
          colors={["var(--tavrin-gold)", "var(--tavrin-pale)"]}
          label={t("payment:gettingPrice")}
        />
        <span>{t("payment:gettingPrice")}&hellip;</span>
      </div>
    );
  if (quote.kind === "failed")
    return (
      <div className="pay-quote failed" role="alert" data-testid="payment-quote-failed">
        <p className="pay-quote-text">{quote.message}</p>
        <AppButton
          child={t("payment:tryAgain")}
          color="var(--tavrin-amber)"
          onTap={() => void state.getPlanQuote()}
          busy={state.isBusy("quote")}
          height={44}
          testId="payment-quote-retry"
        />
      </div>
    );
  return null;
}

export function Payment_pageView({ state }: { state: Payment_pageState }) {
  useStateOf(state);
  return (
    <PageFrame
      title={t("payment:confirm")}
      onBack={() => state.backTapped()}
      decoration={decoration}
      testId="payment-page"
    >
      <div className="pay-page">
        <p className="pay-note">{t("payment:onTheWay")}</p>
        {state.reason === null ? null : (
          <p className="pay-reason" role="note" data-testid="payment-page-reason">
            {state.reason}
          </p>
        )}
        <div className="pay-product" data-testid="payment-page-product">
          <span className="pay-product-title" data-testid="payment-page-title">
            {state.productTitle}
          </span>
          {state.priceLabel === null ? null : (
            <span className="pay-product-price" data-testid="payment-page-price">
              {state.priceLabel}
            </span>
          )}
          {state.coversLine === null ? null : (
            <span className="pay-product-covers" data-testid="payment-page-dates">
              {state.coversLine}
            </span>
          )}
        </div>
        <QuoteStatus state={state} />
        {state.quote.kind !== "ready" ? null : (
          <>
            <div className="pay-modes" role="radiogroup" aria-label={t("payment:mode")}>
              <ModeChoice
                state={state}
                mode="razorpay"
                picture="assets/horoscope/Group 4523.png"
                label={t("payment:card")}
                onTap={() => state.razorpayTapped()}
              />
              <ModeChoice
                state={state}
                mode="dubilling"
                picture="assets/horoscope/Group 4580.png"
                label={t("payment:du")}
                onTap={() => state.dubillingTapped()}
              />
            </div>
            <div className="pay-button">
              <AppButton
                child={t("payment:confirm")}
                color="var(--tavrin-amber)"
                onTap={() => state.confirmTapped()}
                height={50}
                testId="payment-confirm"
              />
            </div>
          </>
        )}
      </div>
    </PageFrame>
  );
}

/** The centred status a payment screen shows while its checkout or billing runs above it. */
function PaymentStatusPage({
  title,
  text,
  working,
  testId,
}: {
  title: string;
  text: string;
  /**
   * Controls the spinner alone; its surrounding box stays in place when this is false, so the
   * texts below keep their position in the markup.
   */
  working: boolean;
  testId: string;
}) {
  // The status role lets assistive technology announce changes to the title and text, while the
  // spinner is hidden from it as mere decoration.
  return (
    <main className="screen page-dark pay-status" data-testid={testId}>
      <AssetImage className="pay-status-decoration" path={decoration} />
      <div className="pay-status-box" role="status">
        <div className="pay-status-mark" aria-hidden="true">
          {working ? (
            <Spinner size={64} strokeWidth={4} colors={["var(--tavrin-amber)", "#ffffff"]} cycleMs={1500} />
          ) : null}
        </div>
        <h1 className="heading heading-lg pay-status-title" data-testid="payment-status-title">
          {title}
        </h1>
        <p className="pay-status-text" data-testid="payment-status-text">
          {text}
        </p>
      </div>
    </main>
  );
}

/**
 * The spinner stops once the state is marked failed or succeeded. A payment that ends as pending
 * sets neither flag, so it keeps spinning until the result screen replaces this one.
 */
export function PaymentView({ state }: { state: PaymentState }) {
  useStateOf(state);
  return (
    <PaymentStatusPage
      title={state.title}
      text={state.text}
      working={!state.failed && !state.succeeded}
      testId="payment"
    />
  );
}

export function Du_billingpaymentView({ state }: { state: Du_billingpaymentState }) {
  useStateOf(state);
  return (
    <PaymentStatusPage
      title={t("payment:processing")}
      text={t("payment:hangOn")}
      working
      testId="du-billing"
    />
  );
}

/** A four-pointed star of radius r around (x, y). */
function sparkle(x: number, y: number, r: number): string {
  // Half the width of the star's waist. For sparkle(300, 90, 16) it is 4.48, so the top tip lies
  // at (300, 74) and the next inner corner at (304.48, 85.52); a larger factor would make the star
  // blunter.
  const w = r * 0.28;
  // Runs clockwise from the top tip, alternating tips and inner corners, and Z closes the outline.
  return `M${x} ${y - r} L${x + w} ${y - w} L${x + r} ${y} L${x + w} ${y + w} L${x} ${y + r} L${x - w} ${y + w} L${x - r} ${y} L${x - w} ${y - w} Z`;
}

/** Drawn in the look of the result pictures' emblems, for a payment the gateway is still checking. */
function PendingPicture() {
  // A clock face centred on (480, 155), with one hand pointing straight up and the other towards
  // four. The gradient ids are looked up across the whole page, so they must stay unique there and
  // match the url(#...) fills below.
  return (
    <svg className="pay-result-picture" viewBox="0 0 960 335" aria-hidden="true">
      <defs>
        <radialGradient id="pay-pending-glow">
          <stop offset="0" stopColor="#f6c453" stopOpacity="0.35" />
          <stop offset="1" stopColor="#f6c453" stopOpacity="0" />
        </radialGradient>
        <linearGradient id="pay-pending-face" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#2a2f6b" />
          <stop offset="1" stopColor="#141842" />
        </linearGradient>
      </defs>
      <circle cx="480" cy="155" r="165" fill="url(#pay-pending-glow)" />
      <circle cx="480" cy="155" r="100" fill="url(#pay-pending-face)" stroke="#f2bf4a" strokeWidth="10" />
      <g stroke="#ffffff" strokeWidth="14" strokeLinecap="round" fill="none">
        <path d="M480 155 V95" />
        <path d="M480 155 L522 180" />
      </g>
      <circle cx="480" cy="155" r="9" fill="#f2bf4a" />
      <g fill="#d9a441">
        <path d={sparkle(300, 90, 16)} />
        <path d={sparkle(668, 70, 12)} />
        <path d={sparkle(640, 250, 14)} opacity="0.7" />
        <path d={sparkle(330, 265, 9)} opacity="0.7" />
      </g>
    </svg>
  );
}

/** A closed checkout: the pending emblem's face with a level line, no red, as nothing went wrong. */
function CancelledPicture() {
  return (
    <svg className="pay-result-picture" viewBox="0 0 960 335" aria-hidden="true">
      <defs>
        <radialGradient id="pay-cancelled-glow">
          <stop offset="0" stopColor="#f6c453" stopOpacity="0.3" />
          <stop offset="1" stopColor="#f6c453" stopOpacity="0" />
        </radialGradient>
        <linearGradient id="pay-cancelled-face" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#8a7a66" />
          <stop offset="1" stopColor="#5e5142" />
        </linearGradient>
      </defs>
      <circle cx="480" cy="155" r="165" fill="url(#pay-cancelled-glow)" />
      <circle cx="480" cy="155" r="100" fill="url(#pay-cancelled-face)" stroke="#f2bf4a" strokeWidth="10" />
      <path d="M435 155 H525" stroke="#ffffff" strokeWidth="16" strokeLinecap="round" />
      <g fill="#d9a441">
        <path d={sparkle(318, 92, 13)} />
        <path d={sparkle(650, 235, 11)} opacity="0.7" />
      </g>
    </svg>
  );
}

function ResultPicture({ state }: { state: Payment_successState }) {
  const picture = state.picture;
  if (picture !== null) return <AssetImage className="pay-result-picture" path={picture} />;
  return state.cancelled ? <CancelledPicture /> : <PendingPicture />;
}

export function Payment_successView({ state }: { state: Payment_successState }) {
  useStateOf(state);
  const second = state.canRetry || state.canPayAgain;
  const status = state.cancelled ? "cancelled" : state.paymentStatus;
  return (
    <PageFrame
      title={t("payment:payment")}
      onBack={() => state.backTapped()}
      decoration={decoration}
      testId="payment-success"
    >
      <div className="pay-result">
        <div className="pay-result-box" data-status={status}>
          <ResultPicture state={state} />
          <p
            className={state.pending ? "pay-result-line long" : "pay-result-line"}
            data-testid="payment-result"
          >
            {state.resultLine}
          </p>
          {state.coversLine === null ? null : (
            <p className="pay-result-covers" data-testid="payment-result-dates">
              {state.coversLine}
            </p>
          )}
          <div className="pay-result-rule" aria-hidden="true" />
        </div>
        {state.canRetry ? (
          <div className="pay-button">
            <AppButton
              child={t("payment:tryAgain")}
              color="var(--tavrin-amber)"
              onTap={() => void state.tryAgainTapped()}
              busy={state.isBusy("retry")}
              height={50}
              testId="payment-result-retry"
            />
          </div>
        ) : null}
        {state.canPayAgain ? (
          <div className="pay-button">
            <AppButton
              child={t("payment:tryAgain")}
              color="var(--tavrin-amber)"
              onTap={() => state.payAgainTapped()}
              height={50}
              testId="payment-result-try-again"
            />
          </div>
        ) : null}
        <div className={second ? "pay-button pay-button-next" : "pay-button"}>
          <AppButton
            child={state.buttonLabel}
            color={second ? "#ffffff" : "var(--tavrin-amber)"}
            bordercolor={second ? "var(--tavrin-gold)" : undefined}
            elevation={second ? 0 : undefined}
            onTap={() => state.buttonTapped()}
            height={50}
            testId="payment-result-button"
          />
        </div>
      </div>
    </PageFrame>
  );
}
