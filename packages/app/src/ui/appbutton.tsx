import { useMemo, useState, type CSSProperties, type ReactNode } from "react";
import type { DebugLog } from "../platform/ports.ts";
import { Custom } from "./custom.tsx";
import { useScreenContext } from "./screen-context.ts";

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

export function AppButton(props: AppButtonProps) {
  const { network, log } = useScreenContext();
  const custom = useMemo(() => new Custom(network), [network]);
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      className="app-button"
      style={appButtonStyle(props, pressed ? 0.9 : 1)}
      aria-label={props.label}
      data-testid={props.testId}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={() => void tapAppButton(() => custom.check(), log, props.onTap)}
    >
      <span className="app-button-label">{props.child}</span>
    </button>
  );
}
