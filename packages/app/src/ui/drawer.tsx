import { useRef, type ReactNode } from "react";

interface SideDrawerProps {
  open: boolean;
  onClose: () => void;
  /** Pixels, or any CSS width. */
  width: number | string;
  label: string;
  children: ReactNode;
}

/** A panel that slides in from the left; the barrier and a swipe to the left close it. */
export function SideDrawer({ open, onClose, width, label, children }: SideDrawerProps) {
  const startX = useRef<number | null>(null);
  if (!open) return null;
  return (
    <>
      <div className="drawer-barrier" data-testid="drawer-barrier" onClick={onClose} />
      <nav
        className="drawer"
        style={{ width }}
        aria-label={label}
        data-testid="drawer"
        onPointerDown={(e) => (startX.current = e.clientX)}
        onPointerUp={(e) => {
          if (startX.current !== null && startX.current - e.clientX > 60) onClose();
          startX.current = null;
        }}
      >
        {children}
      </nav>
    </>
  );
}
