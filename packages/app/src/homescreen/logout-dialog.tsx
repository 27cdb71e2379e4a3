/*
 * Builds the logout question with its Cancel and Confirm buttons, and a renderer that fits it to a
 * dialog host's close function. The component keeps no state; both taps go straight to the
 * callbacks it is given.
 */
import type { ReactNode } from "react";
import { AppButton } from "../ui/appbutton.tsx";

interface LogoutDialogProps {
  onCancel: () => void;
  onConfirm: () => void;
}

export function LogoutDialog({ onCancel, onConfirm }: LogoutDialogProps) {
  return (
    <div className="logout-dialog" role="dialog" aria-modal="true" data-testid="logout-dialog">
      <p className="logout-dialog-text">Are You Sure You want to Logout ?</p>
      <div className="logout-dialog-buttons">
        <AppButton
          child="Cancel"
          color="#ffffff"
          bordercolor="var(--tavrin-brown)"
          onTap={onCancel}
          width={120}
          height={42}
          testId="logout-cancel"
        />
        <AppButton
          child="Confirm"
          color="var(--tavrin-amber)"
          onTap={onConfirm}
          width={120}
          height={42}
          testId="logout-confirm"
        />
      </div>
    </div>
  );
}

/**
 * The host supplies close when it draws the dialog. It is wired to Cancel alone: Confirm runs
 * onConfirm and does not call close.
 */
export function renderLogoutDialog(onConfirm: () => void): (close: () => void) => ReactNode {
  return (close) => <LogoutDialog onCancel={close} onConfirm={onConfirm} />;
}
