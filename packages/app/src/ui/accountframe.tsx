import type { ReactNode } from "react";
import { appButtonStyle, BusyMark } from "./appbutton.tsx";
import { AssetImage, assetUrl } from "./asset.tsx";
import "./accountframe.css";

/** The look the account screens share: the starry picture, the logo, a heading and a gold-edged card. */
export function AccountFrame({
  title,
  children,
  testId,
}: {
  title?: string;
  children: ReactNode;
  testId?: string;
}) {
  return (
    // The scrolling box's own background stays put while the content scrolls over it.
    <main
      className="screen account-frame"
      data-testid={testId}
      style={{ backgroundImage: assetUrl("assets/signup/sample screen.png") }}
    >
      <div className="account-content">
        <header className="account-header">
          <AssetImage className="account-logo" path="assets/signup/logo123 2.png" alt="Tavrin" />
          {title ? <h1 className="heading heading-xl account-title">{title}</h1> : null}
        </header>
        <section className="account-card">{children}</section>
      </div>
    </main>
  );
}

/** A text button drawn as an underlined link. */
export function AccountLink({
  children,
  onTap,
  testId,
}: {
  children: ReactNode;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button type="button" className="account-link" onClick={onTap} data-testid={testId}>
      {children}
    </button>
  );
}

/**
 * Gold and full width like an AppButton, but it acts without the network test; busy like an AppButton too. As
 * the submit button of a form, Enter in a field of the form taps it (and a busy one, being disabled, not at all);
 * the form's own submit then only needs its default prevented.
 */
export function AccountButton({
  label,
  onTap,
  testId,
  busy = false,
  submit = false,
}: {
  label: string;
  onTap: () => void;
  testId: string;
  busy?: boolean;
  submit?: boolean;
}) {
  return (
    <button
      type={submit ? "submit" : "button"}
      className="app-button"
      style={appButtonStyle({ child: null, color: "var(--tavrin-gold)", onTap })}
      aria-busy={busy || undefined}
      disabled={busy}
      onClick={() => {
        if (!busy) onTap();
      }}
      data-testid={testId}
    >
      <span className="app-button-label account-button-label">
        {busy ? <BusyMark /> : null}
        {label}
      </span>
    </button>
  );
}
