import { useMemo, useState, type CSSProperties, type ReactNode } from "react";
import type { DebugLog } from "../platform/ports.ts";
import { Custom } from "./custom.tsx";
import { useScreenContext } from "./screen-context.ts";
import { Spinner } from "./spinner.tsx";
import { t } from "../i18n/index.ts";

export interface AppButtonProps {
  child: ReactNode;
  color: string;
  onTap: () => void;
  width?: number;
  height?: number;
  /** Pixels on every corner, or any CSS border-radius. */
  borderRadius?: number | string;
  bordercolor?: string;
  elevation?: number;
  label?: string;
  testId?: string;
  /** Its action is under way: the button is disabled, says so to assistive technology and shows a spinner. */
  busy?: boolean;
  /** A choice among several: says whether it is the one chosen. */
  pressed?: boolean;
}

export function appButtonStyle(props: AppButtonProps, scale = 1): CSSProperties {
  const { color, width, height = 50, borderRadius = 8, bordercolor = "transparent", elevation } = props;
  return {
    // Without a width the button takes the full width it is given, which is the screen's on a full-width page.
    width: width ?? "100%",
    height,
    borderRadius,
    borderWidth: 1,
    borderColor: bordercolor,
    background: `linear-gradient(to bottom, ${color}, ${color})`,
    boxShadow: elevation === 0 ? "none" : `0 2px 8px color-mix(in srgb, ${color} 40%, transparent)`,
    transform: `scale(${scale})`,
  };
}

/** A tap acts only when the device is online; offline it leaves a line in the debug log and nothing else. */
export async function tapAppButton(
  check: () => Promise<boolean>,
  log: DebugLog,
  onTap: () => void,
): Promise<void> {
  if (await check()) onTap();
  else log.debug("No network");
}

/** The small spinner a busy button shows before its label, in the label's colour. */
export function BusyMark() {
  return (
    <span className="app-button-busy" aria-hidden="true">
      <Spinner size={18} strokeWidth={2.5} colors={["currentColor"]} cycleMs={900} label={t("ui:sending")} />
    </span>
  );
}

export function AppButton(props: AppButtonProps) {
  const { network, log } = useScreenContext();
  const custom = useMemo(() => new Custom(network), [network]);
  const [pressed, setPressed] = useState(false);
  const busy = props.busy === true;
  return (
    <button
      type="button"
      className="app-button"
      style={appButtonStyle(props, pressed && !busy ? 0.9 : 1)}
      aria-label={props.label}
      aria-busy={busy || undefined}
      aria-pressed={props.pressed}
      disabled={busy}
      data-testid={props.testId}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={() => {
        if (!busy) void tapAppButton(() => custom.check(), log, props.onTap);
      }}
    >
      <span className="app-button-label">
        {busy ? <BusyMark /> : null}
        {props.child}
      </span>
    </button>
  );
}
