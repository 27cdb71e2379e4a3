import { useEffect, useRef } from "react";
import { AccountButton, AccountFrame } from "../ui/accountframe.tsx";
import { AssetImage } from "../ui/asset.tsx";
import { MobileNumberRow } from "../ui/countrypicker-sheet.tsx";
import { useStateOf } from "../ui/state.ts";
import type { ForgotPassState } from "./forgot_password.ts";
import type { PasswordSuccessState } from "./password_success.ts";
import type { ResetPageState } from "./reset_password.ts";
import { otpBoxCount, type VerifyotpPageState } from "./verify_otp.ts";
import "./forgotpassword.css";
import { t } from "../i18n/index.ts";

export function ForgotPassView({ state }: { state: ForgotPassState }) {
  useStateOf(state);
  return (
    <AccountFrame title={t("forgotpassword:forgotTitle")} testId="forgot-pass">
      <MobileNumberRow
        country={state.countryCode}
        onChooseCountry={() => void state.chooseCountry()}
        mobileNumber={state.mobileNumber}
        onMobileChanged={(text) => state.mobileChanged(text)}
        testIdPrefix="forgot"
      />
      <AccountButton
        label={t("forgotpassword:getOtp")}
        onTap={() => void state.getOtp()}
        busy={state.asking}
        testId="forgot-submit"
      />
    </AccountFrame>
  );
}

/** One OTP box; the state decides where the focus goes. */
function buildTextField(
  state: VerifyotpPageState,
  index: number,
  ref: (el: HTMLInputElement | null) => void,
) {
  return (
    <input
      key={index}
      ref={ref}
      className="field otp-box"
      inputMode="numeric"
      autoComplete={index === 0 ? "one-time-code" : "off"}
      value={state.otp[index]}
      onChange={(e) => state.otpChanged(index, e.target.value)}
      onFocus={() => state.focusChanged(index)}
      aria-label={t("forgotpassword:digit", { number: index + 1 })}
      data-testid={`otp-box-${index + 1}`}
    />
  );
}

export function VerifyotpPageView({ state }: { state: VerifyotpPageState }) {
  useStateOf(state);
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  const shownFocus = useRef(state.focusedBox);
  useEffect(() => {
    // Only a change moves the focus; opening the screen does not pop up the keyboard.
    if (shownFocus.current === state.focusedBox) return;
    shownFocus.current = state.focusedBox;
    boxes.current[state.focusedBox]?.focus();
  });
  return (
    <AccountFrame title={t("forgotpassword:verifyTitle")} testId="verify-otp">
      <div className="otp-row">
        {Array.from({ length: otpBoxCount }, (_, i) =>
          buildTextField(state, i, (el) => {
            boxes.current[i] = el;
          }),
        )}
      </div>
      <p className="account-text otp-sent-to" data-testid="otp-sent-to">
        {t("forgotpassword:sentTo")}
        <span className="otp-number">{state.sentTo}</span>
      </p>
      <AccountButton
        label={t("forgotpassword:verifyTitle")}
        onTap={() => void state.verifyotpjson()}
        busy={state.verifying}
        testId="verify-otp-submit"
      />
    </AccountFrame>
  );
}

/**
 * Colours and line widths are set on the shapes themselves, with currentColor taking the button's
 * text colour.
 */
function Eye({ struck }: { struck: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path
        d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.7"
        strokeLinejoin="round"
      />
      <circle cx="12" cy="12" r="3.2" fill="none" stroke="currentColor" strokeWidth="1.7" />
      {struck ? <path d="M4 4l16 16" stroke="currentColor" strokeWidth="1.7" strokeLinecap="round" /> : null}
    </svg>
  );
}

function PasswordField({
  hint,
  value,
  hidden,
  onChange,
  onToggle,
  testId,
}: {
  hint: string;
  value: string;
  hidden: boolean;
  onChange: (text: string) => void;
  onToggle: () => void;
  testId: string;
}) {
  return (
    <div className="password-field">
      <input
        className="field"
        type={hidden ? "password" : "text"}
        placeholder={hint}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        data-testid={testId}
        autoComplete="new-password"
        spellCheck={false}
      />
      <button
        type="button"
        className="password-eye"
        onClick={onToggle}
        aria-label={hidden ? t("forgotpassword:showPassword") : t("forgotpassword:hidePassword")}
        data-testid={`${testId}-eye`}
      >
        <Eye struck={!hidden} />
      </button>
    </div>
  );
}

export function ResetPageView({ state }: { state: ResetPageState }) {
  useStateOf(state);
  return (
    <AccountFrame title={t("forgotpassword:resetTitle")} testId="reset-password">
      <PasswordField
        hint={t("forgotpassword:newPassword")}
        value={state.newPassword}
        hidden={state.hideNew}
        onChange={(t) => state.newPasswordChanged(t)}
        onToggle={() => state.toggleHideNew()}
        testId="reset-new"
      />
      <p className="account-note">
        Password is case sensitive, it should be within 5 -10 alphanumeric characters. No SPL characters
        allowed.
      </p>
      <PasswordField
        hint={t("forgotpassword:confirmPassword")}
        value={state.confirmPassword}
        hidden={state.hideConfirm}
        onChange={(t) => state.confirmPasswordChanged(t)}
        onToggle={() => state.toggleHideConfirm()}
        testId="reset-confirm"
      />
      <AccountButton
        label={t("forgotpassword:submit")}
        onTap={() => void state.submit()}
        busy={state.submitting}
        testId="reset-submit"
      />
    </AccountFrame>
  );
}

export function PasswordSuccessView({ state }: { state: PasswordSuccessState }) {
  useStateOf(state);
  return (
    <AccountFrame title={state.title} testId="password-success">
      <AssetImage className="success-picture" path="assets/signup/Group 4865.png" />
      <p className="success-text" data-testid="password-success-text">
        {state.message}
      </p>
      <AccountButton
        label={t("forgotpassword:done")}
        onTap={() => state.done()}
        testId="password-success-done"
      />
    </AccountFrame>
  );
}
