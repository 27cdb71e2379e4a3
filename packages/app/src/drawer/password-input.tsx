import { t } from "../i18n/index.ts";
interface PasswordInputProps {
  value: string;
  hint: string;
  hidden: boolean;
  onChange: (text: string) => void;
  onToggle: () => void;
  testId: string;
}

/**
 * The caller passes struck as !hidden, so the slash appears while the text is readable.
 */
function Eye({ struck }: { struck: boolean }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" />
      <circle cx="12" cy="12" r="3" />
      {struck ? <path d="M4 4l16 16" /> : null}
    </svg>
  );
}

/** A gold-outlined password field whose eye shows or hides the text. */
export function PasswordInput({ value, hint, hidden, onChange, onToggle, testId }: PasswordInputProps) {
  return (
    <div className="password-input">
      <input
        className="field password-input-field"
        type={hidden ? "password" : "text"}
        value={value}
        placeholder={hint}
        aria-label={hint}
        autoComplete="off"
        autoCapitalize="off"
        spellCheck={false}
        data-testid={testId}
        onChange={(e) => onChange(e.target.value)}
      />
      <button
        type="button"
        className="password-input-eye"
        aria-label={hidden ? t("drawer:password.show") : t("drawer:password.hide")}
        data-testid={`${testId}-eye`}
        onClick={onToggle}
      >
        <Eye struck={!hidden} />
      </button>
    </div>
  );
}
