import { useSyncExternalStore, type ReactNode } from "react";
import { ComingSoon } from "./comingsoon.tsx";
import { LoadingIndicator } from "./custom.tsx";
import type { DialogHost, OpenDialog } from "./dialogs.ts";
import { PopAlert } from "./popalert.tsx";

function content(dialog: OpenDialog, close: () => void): ReactNode {
  const c = dialog.content;
  switch (c.kind) {
    case "alert":
      return <PopAlert title={c.title} message={c.message} onClose={close} />;
    case "comingSoon":
      return <ComingSoon onClose={close} />;
    case "loading":
      return <LoadingIndicator />;
    case "view":
      return c.render(close);
  }
}

/** Draws every open dialog or sheet above the screen, each over its own barrier. */
export function DialogLayer({ host }: { host: DialogHost }) {
  const open = useSyncExternalStore(host.subscribe, host.snapshot, host.snapshot);
  if (open.length === 0) return null;
  return (
    <div className="dialog-layer">
      {open.map((dialog) => {
        const close = () => host.close(dialog);
        return (
          <div key={dialog.id}>
            <div
              className={dialog.content.kind === "alert" ? "dialog-barrier blurred" : "dialog-barrier"}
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
