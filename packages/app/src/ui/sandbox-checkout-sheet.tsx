/*
 * Draws the sandbox checkout from its sheet state: the amount and order id to read, and one button
 * for each outcome. A tap calls fail or pay on the sheet, which sets sending and notifies; the
 * subscription then redraws this view, and again when the send settles.
 */
import { AppButton } from "./appbutton.tsx";
import { BottomSheet } from "./bottomsheet.tsx";
import type { SandboxCheckoutSheet } from "./sandbox-checkout.ts";
import { useStateOf } from "./state.ts";
import "./sandbox-checkout.css";

export function SandboxCheckoutView({ sheet }: { sheet: SandboxCheckoutSheet }) {
  useStateOf(sheet);
  // Names the outcome under way, or null, so only the tapped button shows busy. A tap on the other
  // one meanwhile sends nothing, as both share one exclusive action.
  const sending = sheet.sending;
  return (
    <BottomSheet label="Sandbox checkout">
      <div className="sandbox-checkout" data-testid="sandbox-checkout">
        <p className="sandbox-checkout-kicker">Sandbox checkout</p>
        <p className="sandbox-checkout-amount" data-testid="sandbox-checkout-amount">
          {sheet.amountText}
        </p>
        <dl className="sandbox-checkout-order">
          <dt>Order</dt>
          <dd data-testid="sandbox-checkout-order">{sheet.orderId}</dd>
        </dl>
        <p className="sandbox-checkout-note">No money moves here: choose how this payment ends.</p>
        <div className="sandbox-checkout-buttons">
          <AppButton
            child="Fail"
            color="#ffffff"
            bordercolor="var(--tavrin-brown)"
            elevation={0}
            onTap={() => void sheet.fail()}
            busy={sending === "fail"}
            height={48}
            testId="sandbox-checkout-fail"
          />
          <AppButton
            child="Pay"
            color="var(--tavrin-amber)"
            onTap={() => void sheet.pay()}
            busy={sending === "pay"}
            height={48}
            testId="sandbox-checkout-pay"
          />
        </div>
      </div>
    </BottomSheet>
  );
}
