import { AccountButton, AccountFrame, AccountLink } from "../ui/accountframe.tsx";
import { MobileNumberRow } from "../ui/countrypicker-sheet.tsx";
import { useStateOf } from "../ui/state.ts";
import type { SigninPageState } from "./signin.ts";
import "./login.css";
import { t } from "../i18n/index.ts";

export function SigninPageView({ state }: { state: SigninPageState }) {
  useStateOf(state);
  return (
    <AccountFrame title={t("login:signin.title")} testId="signin">
      {/* A form, so that password managers offer to keep the number and password; Enter taps Sign In. */}
      <form
        className="account-form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        data-testid="signin-form"
      >
        <MobileNumberRow
          country={state.chosenCountry}
          onChooseCountry={() => void state.chooseCountry()}
          mobileNumber={state.mobileNumber}
          maxLength={state.mobileLength}
          onMobileChanged={(text) => state.mobileChanged(text)}
          testIdPrefix="signin"
          autoComplete="username"
        />
        <input
          className="field"
          type="password"
          placeholder={t("login:signin.password")}
          value={state.password}
          maxLength={10}
          onChange={(e) => state.passwordChanged(e.target.value)}
          data-testid="signin-password"
          autoComplete="current-password"
        />
        <div className="remember-row">
          {/* The box's touch area, 44 px square around it; the words beside it stay inert. */}
          <label className="remember-target">
            <input
              id="signin-remember"
              className="remember-box"
              type="checkbox"
              checked={state.remember}
              onChange={(e) => state.rememberToggled(e.target.checked)}
              data-testid="signin-remember"
              aria-label={t("login:signin.remember")}
            />
          </label>
          <span className="remember-label">{t("login:signin.remember")}</span>
        </div>
        <AccountButton
          label={t("login:signin.submit")}
          onTap={() => void state.customlogin()}
          busy={state.signingIn}
          testId="signin-submit"
          submit
        />
      </form>
      <div className="account-links">
        <p className="account-text">
          {t("login:signin.noAccount")}
          <AccountLink onTap={() => state.signUp()} testId="signin-signup">
            {t("login:signin.signUp")}
          </AccountLink>
        </p>
        <AccountLink onTap={() => state.forgotPassword()} testId="signin-forgot">
          {t("login:signin.forgot")}
        </AccountLink>
      </div>
    </AccountFrame>
  );
}
