import { useId, useSyncExternalStore } from "react";
import { AppButton } from "./appbutton.tsx";
import type { PasswordConfirmation, Watched } from "./dialogs.ts";
import "./password-confirm-dialog.css";
import { t } from "../i18n/index.ts";

const unwatched: Watched = { subscribe: () => () => {}, snapshot: () => 0 };

/** What will happen, the password that confirms it, and Cancel beside the button that does it. */
export function PasswordConfirmDialog({ content }: { content: PasswordConfirmation }) {
  const { subscribe, snapshot } = content.watch ?? unwatched;
  useSyncExternalStore(subscribe, snapshot, snapshot);
  const id = useId();
  const problem = content.problem();
  return (
    <div
      className="confirm-password-dialog"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={`${id}-title`}
      data-testid="password-confirm"
    >
      <h2 className="confirm-password-title" id={`${id}-title`}>
        {content.title}
      </h2>
      <div className="confirm-password-body">
        {content.sections.map((section) => (
          <section key={section.heading}>
            <h3>{section.heading}</h3>
            <ul>
              {section.lines.map((line) => (
                <li key={line}>{line}</li>
              ))}
            </ul>
          </section>
        ))}
      </div>
      <p className="confirm-password-message">{content.message}</p>
      <input
        className="field confirm-password-field"
        type="password"
        value={content.password()}
        placeholder={t("ui:password")}
        aria-label={t("ui:password")}
        autoComplete="current-password"
        maxLength={10}
        data-testid="password-confirm-field"
        onChange={(e) => content.setPassword(e.target.value)}
      />
      {problem ? (
        <p className="confirm-password-problem" role="alert" data-testid="password-confirm-problem">
          {problem}
        </p>
      ) : null}
      <div className="confirm-password-buttons">
        <AppButton
          child={content.cancel.label}
          onTap={content.cancel.onTap}
          color="#ffffff"
          bordercolor="var(--tavrin-brown)"
          width={120}
          height={42}
          testId="password-confirm-cancel"
        />
        <AppButton
          child={content.confirm.label}
          onTap={content.confirm.onTap}
          busy={content.confirm.busy?.()}
          color="#b3261e"
          width={120}
          height={42}
          testId="password-confirm-ok"
        />
      </div>
    </div>
  );
}
