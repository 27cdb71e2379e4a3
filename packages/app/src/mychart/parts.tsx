import type { ReactNode } from "react";
import { AppButton } from "../ui/appbutton.tsx";

/** One part of a chart page: a heading and what belongs under it. */
export function Section({
  title,
  testId,
  children,
}: {
  title: string;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <section className="mc-section" data-testid={testId}>
      <h2 className="heading heading-md mc-heading">{title}</h2>
      {children}
    </section>
  );
}

/** A plain-language note on a part; `notice` for one that says what is missing or uncertain. */
export function Note({
  children,
  tone = "plain",
  testId,
}: {
  children: ReactNode;
  tone?: "plain" | "notice";
  testId?: string;
}) {
  return (
    <p className={`mc-note mc-note-${tone}`} data-testid={testId}>
      {children}
    </p>
  );
}

/** A choice of two or more, drawn as a segmented switch; each option's test id ends with its value. */
export function Choice<V extends string>({
  label,
  options,
  chosen,
  onChoose,
  testId,
}: {
  label: string;
  options: readonly { value: V; text: string }[];
  chosen: V;
  onChoose: (value: V) => void;
  testId: string;
}) {
  return (
    <div className="mc-choice" role="group" aria-label={label}>
      {options.map((o) => (
        <button
          key={o.value}
          type="button"
          className="mc-choice-option"
          aria-pressed={o.value === chosen}
          data-testid={`${testId}-${o.value}`}
          onClick={() => onChoose(o.value)}
        >
          {o.text}
        </button>
      ))}
    </div>
  );
}

/** The folder's buttons: amber for the way on, outlined white for the other choice; round-ended. */
export function Pill({
  label,
  outlined = false,
  height = 40,
  busy,
  onTap,
  testId,
}: {
  label: ReactNode;
  outlined?: boolean;
  height?: number;
  busy?: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <AppButton
      child={label}
      color={outlined ? "#ffffff" : "var(--tavrin-amber)"}
      {...(outlined ? { bordercolor: "var(--tavrin-brown)", elevation: 0 } : {})}
      height={height}
      borderRadius={height / 2}
      {...(busy === undefined ? {} : { busy })}
      onTap={onTap}
      testId={testId}
    />
  );
}
