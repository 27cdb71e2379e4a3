/*
 * Shows the question whether to end an existing session, as a modal panel whose two buttons hand
 * the answer back to the sign-in state. The panel holds no state and closes nothing itself: a tap
 * only calls conflictCancel or conflictOk.
 */
import { AppButton } from "../ui/appbutton.tsx";
import type { Dialogs, OpenDialog } from "../ui/dialogs.ts";
import type { SigninPageState } from "./signin.ts";
import "./login.css";

/**
 * The returned handle is what Dialogs.close takes. With dismissible false, the user has to answer
 * through a button.
 */
export function sessionConflictDialog(dialogs: Dialogs, state: SigninPageState): OpenDialog {
  return dialogs.show(
    { kind: "view", name: "session-conflict", render: () => <SessionConflict state={state} /> },
    { dismissible: false },
  );
}

function SessionConflict({ state }: { state: SigninPageState }) {
  return (
    <div className="conflict-dialog" role="alertdialog" aria-modal="true" data-testid="session-conflict">
      <h2 className="conflict-title">Are You Sure..</h2>
      <p className="conflict-text">
        Do you need to close your existing session and continue with the New Login?
      </p>
      <div className="conflict-buttons">
        <AppButton
          child="Cancel"
          color="#d9d6d1"
          onTap={() => state.conflictCancel()}
          width={80}
          height={40}
          testId="session-conflict-cancel"
        />
        <AppButton
          child="OK"
          color="var(--tavrin-amber)"
          onTap={() => void state.conflictOk()}
          width={80}
          height={40}
          testId="session-conflict-ok"
        />
      </div>
    </div>
  );
}
