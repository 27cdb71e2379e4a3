import { useId, useSyncExternalStore } from "react";
import { AppButton } from "./appbutton.tsx";
import { AssetImage } from "./asset.tsx";
import type { Confirmation, DialogButton, DialogContent, Watched } from "./dialogs.ts";
import "./dialogs.css";
import { t } from "../i18n/index.ts";

/**
 * Used when a confirmation brings no `watch`, because a hook has to run on every render and can't
 * be skipped. Its snapshot stays 0, so it never causes a redraw. It sits at module level so that
 * `subscribe` keeps its identity; a new function on each render would make React subscribe again
 * each time.
 */
const unwatched: Watched = { subscribe: () => () => {}, snapshot: () => 0 };

/** Redraws when the watched state changes, so a button follows its action's busy flag. */
function useWatched(watch: Watched | undefined): void {
  // Both functions are taken off the object and called without it, so a `Watched` must not depend
  // on `this`. Its snapshot number has to change whenever the dialog should redraw, since React
  // compares the old and new values.
  const { subscribe, snapshot } = watch ?? unwatched;
  useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * Spread straight into `AppButton`, so these names have to match that component's props.
 */
interface ButtonLook {
  color: string;
  bordercolor?: string;
  width: number;
  height: number;
}

/**
 * `busy` is asked afresh at each draw, so its answer shows only once something redraws the dialog,
 * which is what `useWatched` in the parent is for. A button without `busy` passes undefined.
 */
function ChoiceButton({ button, look, testId }: { button: DialogButton; look: ButtonLook; testId: string }) {
  return (
    <AppButton child={button.label} onTap={button.onTap} busy={button.busy?.()} testId={testId} {...look} />
  );
}

const grey = "#d9d6d1";
const amber = "var(--tavrin-amber)";

/**
 * One `useId` value gets two suffixes, so the title names the dialog and the message describes it
 * without clashing with ids elsewhere on the page.
 */
export function SessionConflictDialog({
  content,
}: {
  content: Extract<DialogContent, { kind: "sessionConflict" }>;
}) {
  useWatched(content.watch);
  const id = useId();
  return (
    <div
      className="conflict-dialog"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-text`}
      data-testid="session-conflict"
    >
      <h2 className="conflict-title" id={`${id}-title`}>
        {content.title}
      </h2>
      <p className="conflict-text" id={`${id}-text`}>
        {content.message}
      </p>
      <div className="conflict-buttons">
        <ChoiceButton
          button={content.cancel}
          look={{ color: grey, width: 80, height: 40 }}
          testId="session-conflict-cancel"
        />
        <ChoiceButton
          button={content.confirm}
          look={{ color: amber, width: 80, height: 40 }}
          testId="session-conflict-ok"
        />
      </div>
    </div>
  );
}

/**
 * With no title to draw, the message itself is the dialog's accessible name, so `aria-labelledby`
 * must keep pointing at the paragraph's id.
 */
export function ResendOtpDialog({ content }: { content: Confirmation }) {
  useWatched(content.watch);
  const id = useId();
  return (
    <div
      className="resend-dialog"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={id}
      data-testid="resend-otp"
    >
      <p className="resend-text" id={id}>
        {content.message}
      </p>
      <div className="resend-buttons">
        <ChoiceButton
          button={content.cancel}
          look={{ color: grey, width: 100, height: 40 }}
          testId="resend-otp-cancel"
        />
        <ChoiceButton
          button={content.confirm}
          look={{ color: amber, width: 100, height: 40 }}
          testId="resend-otp-confirm"
        />
      </div>
    </div>
  );
}

/** A question with two answers side by side: the one that leaves things as they are first. */
function TwoChoiceDialog({
  content,
  testIds,
  lang,
}: {
  content: Confirmation;
  testIds: { dialog: string; cancel: string; confirm: string };
  lang?: string;
}) {
  const id = useId();
  return (
    <div
      className="logout-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby={id}
      lang={lang}
      data-testid={testIds.dialog}
    >
      <p className="logout-dialog-text" id={id}>
        {content.message}
      </p>
      <div className="logout-dialog-buttons">
        <ChoiceButton
          button={content.cancel}
          look={{ color: "#ffffff", bordercolor: "var(--tavrin-brown)", width: 120, height: 42 }}
          testId={testIds.cancel}
        />
        <ChoiceButton
          button={content.confirm}
          look={{ color: amber, width: 120, height: 42 }}
          testId={testIds.confirm}
        />
      </div>
    </div>
  );
}

export function LogoutConfirmDialog({ content }: { content: Confirmation }) {
  useWatched(content.watch);
  return (
    <TwoChoiceDialog
      content={content}
      testIds={{ dialog: "logout-dialog", cancel: "logout-cancel", confirm: "logout-confirm" }}
    />
  );
}

export function LanguageOfferDialog({
  content,
}: {
  content: Extract<DialogContent, { kind: "languageOffer" }>;
}) {
  return (
    <TwoChoiceDialog
      content={content}
      testIds={{ dialog: "language-offer", cancel: "language-offer-keep", confirm: "language-offer-switch" }}
      lang={content.language}
    />
  );
}

/** A picture alone; it carries no text of its own. */
export function PasswordChangedDialog({ picture }: { picture: string }) {
  return (
    <div
      className="password-changed"
      role="dialog"
      aria-modal="true"
      aria-label={t("ui:passwordChanged")}
      data-testid="password-changed"
    >
      <AssetImage path={picture} />
    </div>
  );
}

/**
 * Hidden from assistive technology because the button around it already carries the label; the
 * same goes for the folder icon.
 */
function CameraIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 8h3l2-3h6l2 3h3v11H4z" />
      <circle cx="12" cy="13" r="3.5" />
    </svg>
  );
}

function FolderOpenIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M3 19V6h6l2 2h8v3" />
      <path d="M3 19l3-8h16l-3 8z" />
    </svg>
  );
}

/**
 * The camera and gallery labels are not drawn: they become the `aria-label` of buttons that show
 * only an icon, so without them the two choices would have no name for a screen reader.
 */
export function PictureSourceDialog({
  content,
}: {
  content: Extract<DialogContent, { kind: "pictureSource" }>;
}) {
  const id = useId();
  return (
    <div
      className="picture-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby={id}
      data-testid="picture-dialog"
    >
      <h2 className="picture-dialog-title" id={id}>
        {content.title}
      </h2>
      <div className="picture-dialog-buttons">
        <button
          type="button"
          className="picture-dialog-button"
          aria-label={content.camera.label}
          data-testid="picture-camera"
          onClick={content.camera.onTap}
        >
          <CameraIcon />
        </button>
        <button
          type="button"
          className="picture-dialog-button"
          aria-label={content.gallery.label}
          data-testid="picture-gallery"
          onClick={content.gallery.onTap}
        >
          <FolderOpenIcon />
        </button>
      </div>
      <p className="picture-dialog-note">{content.note}</p>
    </div>
  );
}
