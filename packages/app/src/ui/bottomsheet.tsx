import type { ReactNode } from "react";
import type { Dialogs, OpenDialog } from "./dialogs.ts";

/** Shows `render` as a sheet rising from the bottom; a tap above it closes it unless told otherwise. */
export function showBottomSheet(
  dialogs: Dialogs,
  name: string,
  render: (close: () => void) => ReactNode,
  dismissible = true,
): OpenDialog {
  return dialogs.show({ kind: "view", name, render }, { presentation: "sheet", dismissible });
}

export function BottomSheet({ children, label }: { children: ReactNode; label: string }) {
  return (
    <div className="sheet-panel" role="dialog" aria-modal="true" aria-label={label}>
      <div className="sheet-handle" />
      {children}
    </div>
  );
}
