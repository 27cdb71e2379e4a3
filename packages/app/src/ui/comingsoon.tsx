import { AppButton } from "./appbutton.tsx";

/** For features that are not there yet; a tap outside closes it as well as "Ok". */
export function ComingSoon({ onClose }: { onClose: () => void }) {
  return (
    <div
      className="coming-soon"
      role="dialog"
      aria-modal="true"
      aria-label="Coming Soon"
      data-testid="coming-soon"
    >
      <div className="coming-soon-text">Coming Soon</div>
      <AppButton
        child="Ok"
        color="var(--tavrin-amber)"
        onTap={onClose}
        width={85}
        height={38}
        testId="coming-soon-ok"
      />
    </div>
  );
}
