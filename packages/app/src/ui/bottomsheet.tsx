import type { ReactNode } from "react";

/** The panel of a sheet rising from the bottom, with its handle. */
export function BottomSheet({ children, label }: { children: ReactNode; label: string }) {
  return (
    <div className="sheet-panel" role="dialog" aria-modal="true" aria-label={label}>
      <div className="sheet-handle" />
      {children}
    </div>
  );
}
