import { useEffect, useSyncExternalStore, type ReactNode } from "react";
import { CalendarDialog } from "./calendar-dialog.tsx";
import { ComingSoon } from "./comingsoon.tsx";
import { CountryPickerSheet } from "./countrypicker-sheet.tsx";
import { LoadingIndicator } from "./custom.tsx";
import { DatePickerDialog } from "./datepicker-dialog.tsx";
import {
  LanguageOfferDialog,
  LogoutConfirmDialog,
  PasswordChangedDialog,
  PictureSourceDialog,
  ResendOtpDialog,
  SessionConflictDialog,
} from "./dialog-views.tsx";
import type { DialogHost, OpenDialog } from "./dialogs.ts";
import { PasswordConfirmDialog } from "./password-confirm-dialog.tsx";
import { PopAlert } from "./popalert.tsx";
import { SandboxCheckoutView } from "./sandbox-checkout-sheet.tsx";
import { TimePickerDialog } from "./timepicker-dialog.tsx";

/** Draws one dialog's description; every kind has its look here. */
function content(dialog: OpenDialog, close: () => void): ReactNode {
  const c = dialog.content;
  switch (c.kind) {
    case "popalert":
      return <PopAlert title={c.title} message={c.message} onClose={close} />;
    case "comingsoon":
      return <ComingSoon onClose={close} />;
    case "loading":
      return <LoadingIndicator />;
    case "sessionConflict":
      return <SessionConflictDialog content={c} />;
    case "resendOtp":
      return <ResendOtpDialog content={c} />;
    case "logoutConfirm":
      return <LogoutConfirmDialog content={c} />;
    case "languageOffer":
      return <LanguageOfferDialog content={c} />;
    case "passwordConfirm":
      return <PasswordConfirmDialog content={c} />;
    case "passwordChanged":
      return <PasswordChangedDialog picture={c.picture} />;
    case "pictureSource":
      return <PictureSourceDialog content={c} />;
    case "calendar":
      return <CalendarDialog month={c.month} today={c.today} onPick={c.onPick} />;
    case "countryPicker":
      return <CountryPickerSheet picker={c.picker} />;
    case "datePicker":
      return <DatePickerDialog pick={c.pick} />;
    case "timePicker":
      return <TimePickerDialog pick={c.pick} />;
    case "sandboxCheckout":
      return <SandboxCheckoutView sheet={c.sheet} />;
  }
}

/** Draws every open dialog or sheet above the screen, each over its own barrier. */
export function DialogLayer({ host }: { host: DialogHost }) {
  const open = useSyncExternalStore(host.subscribe, host.snapshot, host.snapshot);
  const anyOpen = open.length > 0;
  useEffect(() => {
    if (!anyOpen) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") host.escape();
    };
    // The barrier covers the app's column only; beside it, on a wide screen, the page itself is outside.
    // A target gone from the page by the time the click gets here was inside: a dialog redrawn by its own tap
    // (the time picker's hour face giving way to the minutes).
    const onClick = (e: MouseEvent) => {
      if (e.target instanceof Element && e.target.isConnected && !e.target.closest(".app-frame"))
        host.outsideTap();
    };
    document.addEventListener("keydown", onKey);
    document.addEventListener("click", onClick);
    return () => {
      document.removeEventListener("keydown", onKey);
      document.removeEventListener("click", onClick);
    };
  }, [anyOpen, host]);
  if (!anyOpen) return null;
  return (
    <div className="dialog-layer">
      {open.map((dialog) => {
        const close = () => host.close(dialog);
        return (
          <div key={dialog.id}>
            <div
              className={dialog.content.kind === "popalert" ? "dialog-barrier blurred" : "dialog-barrier"}
              data-testid="dialog-barrier"
              onClick={() => host.barrierTap(dialog)}
            />
            <div className={dialog.presentation === "sheet" ? "dialog-slot sheet" : "dialog-slot"}>
              {content(dialog, close)}
            </div>
          </div>
        );
      })}
    </div>
  );
}
