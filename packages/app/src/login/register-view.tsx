import { AccountButton, AccountFrame, AccountLink } from "../ui/accountframe.tsx";
import { MobileNumberRow } from "../ui/countrypicker-sheet.tsx";
import { useStateOf } from "../ui/state.ts";
import { genders, signNames, type SignupPageState } from "./register.ts";
import "./login.css";
import { language, t, tableEntry } from "../i18n/index.ts";
import { signName } from "../shared/names.ts";

function Chooser({
  hint,
  value,
  entries,
  labelOf,
  onChoose,
  testId,
}: {
  hint: string;
  /** What an entry reads as; its value is what is sent. */
  labelOf: (entry: string) => string;
  value: string | null;
  entries: readonly string[];
  onChoose: (entry: string) => void;
  testId: string;
}) {
  return (
    <select
      className={value === null ? "field field-select is-empty" : "field field-select"}
      value={value ?? ""}
      onChange={(e) => onChoose(e.target.value)}
      data-testid={testId}
      aria-label={hint}
    >
      <option value="" disabled hidden>
        {hint}
      </option>
      {entries.map((entry) => (
        <option key={entry} value={entry}>
          {labelOf(entry)}
        </option>
      ))}
    </select>
  );
}

export function SignupPageView({ state }: { state: SignupPageState }) {
  useStateOf(state);
  return (
    <AccountFrame title={t("login:signup.title")} testId="signup">
      {/* A form, so that password managers offer to keep the new password; Enter taps Register. */}
      <form
        className="account-form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        data-testid="signup-form"
      >
        <input
          className="field"
          placeholder={t("login:signup.name")}
          value={state.name}
          maxLength={50}
          onChange={(e) => state.nameChanged(e.target.value)}
          data-testid="signup-name"
          autoComplete="name"
        />
        <input
          className="field"
          type="email"
          placeholder={t("login:signup.email")}
          value={state.email}
          maxLength={50}
          onChange={(e) => state.emailChanged(e.target.value)}
          data-testid="signup-email"
          autoComplete="email"
        />
        <MobileNumberRow
          country={state.chosenCountry}
          onChooseCountry={() => void state.chooseCountry()}
          mobileNumber={state.mobileNumber}
          maxLength={state.mobileLength}
          onMobileChanged={(text) => state.mobileChanged(text)}
          testIdPrefix="signup"
          autoComplete="username"
        />
        <input
          className="field"
          type="password"
          placeholder={t("login:signup.password")}
          value={state.password}
          maxLength={10}
          onChange={(e) => state.passwordChanged(e.target.value)}
          data-testid="signup-password"
          autoComplete="new-password"
        />
        <p className="account-note">
          Password is case sensitive, it should be within 5 -10 alphanumeric characters. No SPL characters
          allowed.
        </p>
        <div className="account-row">
          <input
            className="field field-date"
            placeholder={t("login:signup.dob")}
            value={state.dateOfBirth}
            readOnly
            onClick={() => void state.chooseDateOfBirth()}
            data-testid="signup-dob"
          />
          <input
            className="field"
            placeholder={t("login:signup.place")}
            value={state.birthPlace}
            onChange={(e) => state.birthPlaceChanged(e.target.value)}
            data-testid="signup-place"
          />
        </div>
        <div className="account-row">
          <Chooser
            hint={t("login:signup.gender")}
            labelOf={(g) => tableEntry("login", ["signup", "genders"], g) ?? g}
            value={state.gender}
            entries={genders}
            onChoose={(g) => state.genderChosen(g)}
            testId="signup-gender"
          />
          <Chooser
            hint={t("login:signup.sign")}
            labelOf={(s) => (language() === "en" ? s : signName(s))}
            value={state.sign}
            entries={signNames}
            onChoose={(s) => state.signChosen(s)}
            testId="signup-sign"
          />
        </div>
        <AccountButton
          label={t("login:signup.register")}
          onTap={() => void state.register()}
          busy={state.registering}
          testId="signup-submit"
          submit
        />
      </form>
      <p className="account-text">
        {t("login:signup.haveAccount")}
        <AccountLink onTap={() => state.signIn()} testId="signup-signin">
          {t("login:signup.signIn")}
        </AccountLink>
      </p>
    </AccountFrame>
  );
}
