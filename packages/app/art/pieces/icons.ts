import { group, n, path } from "./svg.ts";

// Line icons in a 24×24 box; the stroke is given in logical pixels at the drawn size.
const iconPaths = {
  home: "M3.5 11 L12 3.8 L20.5 11 M5.8 9.2 V20.2 H18.2 V9.2 M10 20.2 V14.5 H14 V20.2",
  wheel: "M12 2.8 A9.2 9.2 0 1 1 11.99 2.8 M12 2.8 V4.6 M12 19.4 V21.2 M2.8 12 H4.6 M19.4 12 H21.2",
  chat: "M4 5.5 H20 V16 H11 L6.5 20 V16 H4 Z M10 9.2 C10 7.6 14 7.6 14 9.2 C14 10.6 12 10.8 12 12.4 M12 14.2 V14.3",
  cards: "M10 6 L4.4 7.4 L8 20.6 L10 20.1 M10.5 3.5 H19.5 V19.5 H10.5 Z",
  headset:
    "M4.5 14 V12 A7.5 7.5 0 0 1 19.5 12 V14 M4.5 13.5 H7.2 V19 H4.5 Z M16.8 13.5 H19.5 V19 H16.8 Z M18 19 C18 21 15 21.5 13 21.5",
  person:
    "M12 3.5 A4.2 4.2 0 1 1 11.99 3.5 M4.5 20.5 C4.5 15.5 8 13.5 12 13.5 C16 13.5 19.5 15.5 19.5 20.5 Z",
  crown: "M4 17.5 L3 7.5 L8.2 11.5 L12 4.5 L15.8 11.5 L21 7.5 L20 17.5 Z M4.5 20.5 H19.5",
  calendar:
    "M4 6 H20 V20 H4 Z M4 10 H20 M8 3.5 V7.5 M16 3.5 V7.5 M7.5 13.5 H9 M11.3 13.5 H12.8 M15 13.5 H16.5 M7.5 16.8 H9 M11.3 16.8 H12.8",
  diamond: "M7 4.5 H17 L21 9.5 L12 20.5 L3 9.5 Z M3 9.5 H21 M9.5 4.5 L8.2 9.5 L12 20.5 L15.8 9.5 L14.5 4.5",
  lock: "M5.5 10.5 H18.5 V20.5 H5.5 Z M8.2 10.5 V7.5 A3.8 3.8 0 0 1 15.8 7.5 V10.5 M12 14 V17",
  logout: "M13.5 4 H5 V20 H13.5 M10 12 H21 M17.5 8.5 L21 12 L17.5 15.5",
  back: "M20 12 H4.5 M10.5 5.5 L4 12 L10.5 18.5",
  menu: "M3.5 6.5 H20.5 M3.5 12 H20.5 M3.5 17.5 H14",
  chevronDown: "M6 9 L12 15 L18 9",
  doubleChevron: "M5 6 L11 12 L5 18 M12.5 6 L18.5 12 L12.5 18",
  globe:
    "M12 3 A9 9 0 1 1 11.99 3 M3 12 H21 M12 3 C8.5 6 8.5 18 12 21 M12 3 C15.5 6 15.5 18 12 21 M4.6 7.5 H19.4 M4.6 16.5 H19.4",
  card: "M2.5 5.5 H21.5 V18.5 H2.5 Z M2.5 9.5 H21.5 M5.5 15 H10.5",
  phone: "M7.5 2.5 H16.5 V21.5 H7.5 Z M10.5 5 H13.5 M11.5 18.5 H12.5",
  download: "M12 3.5 V15 M7.5 10.5 L12 15 L16.5 10.5 M4 17 V20.5 H20 V17",
  trash: "M4 6.5 H20 M9.5 6.5 V4 H14.5 V6.5 M6 6.5 L7 20.5 H17 L18 6.5 M10 10.5 V16.5 M14 10.5 V16.5",
  check: "M5 12.5 L10 17.5 L19.5 7",
  cross: "M6 6 L18 18 M18 6 L6 18",
  pencil: "M4 20 L5 15.5 L15.8 4.7 L19.3 8.2 L8.5 19 Z M13.8 6.7 L17.3 10.2",
  heart:
    "M12 20 C6 15.5 3 12.5 3 8.8 C3 6 5 4 7.6 4 C9.6 4 11 5.2 12 6.8 C13 5.2 14.4 4 16.4 4 C19 4 21 6 21 8.8 C21 12.5 18 15.5 12 20 Z",
  briefcase: "M3.5 8 H20.5 V19.5 H3.5 Z M8.5 8 V5.5 H15.5 V8 M3.5 13 H20.5 M10.5 13 V15 H13.5 V13",
  coin: "M12 3.5 A8.5 8.5 0 1 1 11.99 3.5 M14.8 8.8 C14.2 7.9 13.2 7.6 12 7.6 C10.4 7.6 9.4 8.4 9.4 9.6 C9.4 12.4 14.8 11 14.8 14 C14.8 15.4 13.6 16.4 12 16.4 C10.6 16.4 9.6 15.9 9 15 M12 6 V7.6 M12 16.4 V18",
  pulse: "M2.5 12.5 H7 L9 8 L12 17 L14.5 6 L16.5 12.5 H21.5",
  rings: "M9 8.5 A5.8 5.8 0 1 1 8.99 8.5 M15 8.5 A5.8 5.8 0 1 1 14.99 8.5 M9.5 3.5 L12 6 L14.5 3.5",
  chart:
    "M3.5 20.5 H20.5 M6 20.5 V15 M10.5 20.5 V12 M15 20.5 V14 M19.5 20.5 V9 M4.5 11.5 L9.5 6.5 L13 9.5 L19.5 3.5 M15.5 3.5 H19.5 V7.5",
  // A North Indian chart: the square, its diagonals and the diamond of the houses.
  kundli: "M4 4 H20 V20 H4 Z M4 4 L20 20 M20 4 L4 20 M12 4 L20 12 L12 20 L4 12 Z",
  sun: "M12 7.5 A4.5 4.5 0 1 1 11.99 7.5 M12 2.5 V4.5 M12 19.5 V21.5 M2.5 12 H4.5 M19.5 12 H21.5 M5.3 5.3 L6.7 6.7 M17.3 17.3 L18.7 18.7 M18.7 5.3 L17.3 6.7 M6.7 17.3 L5.3 18.7",
} as const;
/**
 * Derived from the table's keys, so a new entry there becomes a valid name here and in the accent
 * table, and a misspelt name fails type checking.
 */
export type IconName = keyof typeof iconPaths;

// Solid accents that some icons carry, in the same 24×24 box.
const iconFills: Partial<Record<IconName, string>> = {
  wheel: "M12 6.2 Q12.9 11.1 17.8 12 Q12.9 12.9 12 17.8 Q11.1 12.9 6.2 12 Q11.1 11.1 12 6.2 Z",
  cards: "M15 7.6 Q15.5 11 18 11.5 Q15.5 12 15 15.4 Q14.5 12 12 11.5 Q14.5 11 15 7.6 Z",
};

/**
 * x and y give the top-left corner of the drawn box, not its centre. A fill other than "none"
 * reaches the main outline only, since the accent sets its own, and SVG fills open outlines as if
 * they were closed.
 */
export function icon(
  name: IconName,
  x: number,
  y: number,
  size: number,
  color: string,
  weight: number,
  fill = "none",
): string {
  // The scale enlarges strokes too, so the width is divided by it beforehand. At size 48 and
  // weight 2 the scale is 2 and the stroke width is 2 * 24 / 48 = 1, which is drawn 2 pixels wide.
  // The size must be above zero.
  return group(
    {
      transform: `translate(${n(x)} ${n(y)}) scale(${n(size / 24)})`,
      fill,
      stroke: color,
      "stroke-width": (weight * 24) / size,
      "stroke-linecap": "round",
      "stroke-linejoin": "round",
    },
    path(iconPaths[name], {}) +
      (iconFills[name] ? path(iconFills[name], { fill: color, stroke: "none" }) : ""),
  );
}
