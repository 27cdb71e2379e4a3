import { icon, type IconName } from "../pieces/icons.ts";
import { palette } from "../pieces/palette.ts";
import { circle, linear, path, rrect } from "../pieces/svg.ts";
import type { Picture } from "../picture.ts";
import { still } from "./common.ts";

// The bar tints its items, so they are drawn in white; only their shape counts. All 43 high.
const BAR = 43;
function barItem(assetPath: string, name: IconName, extra = ""): Picture {
  return still(assetPath, BAR, BAR, () => icon(name, 4.5, 4.5, 34, palette.white, 2.4) + extra);
}

const bottomBar: Picture[] = [
  barItem("assets/icons/Group 4415.png", "home"),
  barItem("assets/icons/Group 4636.png", "wheel"),
  barItem("assets/icons/Group 4414.png", "chat"),
  barItem("assets/icons/Group 4474.png", "cards"),
  barItem("assets/icons/Group 4635.png", "headset"),
];

// Drawer entries, 21 × 21 on the drawer's panel: gold line icons.
function drawerIcon(assetPath: string, name: IconName): Picture {
  return still(assetPath, 21, 21, () => icon(name, 0.5, 0.5, 20, palette.goldDeep, 1.7));
}

const drawer: Picture[] = [
  drawerIcon("assets/icons/Vector.png", "person"),
  drawerIcon("assets/icons/Group 4546.png", "crown"),
  drawerIcon("assets/icons/Group 4543.png", "chat"),
  drawerIcon("assets/icons/Group 4544.png", "calendar"),
  drawerIcon("assets/icons/Group 4562.png", "diamond"),
  drawerIcon("assets/icons/Group 4547.png", "lock"),
  drawerIcon("assets/icons/Group 4548.png", "logout"),
  drawerIcon("assets/icons/download-data.png", "download"),
  drawerIcon("assets/icons/delete-account.png", "trash"),
  drawerIcon("assets/icons/my-chart.png", "kundli"),
  drawerIcon("assets/icons/match-making.png", "rings"),
];

const controls: Picture[] = [
  still("assets/icons/menu.png", 28, 28, () => icon("menu", 1, 1, 26, palette.white, 2.4)),
  still("assets/drawer/Group.png", 24, 24, () => icon("back", 0, 0, 24, palette.white, 2.2)),
  still("assets/icons/arrowdouble.png", 18, 18, () => icon("doubleChevron", 0, 0, 18, palette.gold, 2)),
  still("assets/horoscope/down_arrow.png", 16, 16, () => icon("chevronDown", 0, 0, 16, palette.brown, 2)),
  still("assets/horoscope/Ellipse 81.png", 6, 6, () => circle(3, 3, 2.6, { fill: palette.gold })),
  still(
    "assets/drawer/Group 4795.png",
    20,
    20,
    () => circle(10, 10, 10, { fill: palette.gold }) + icon("pencil", 4, 4, 12, palette.ink, 1.6),
  ),
  // Calendar button, 45 × 45: a gold rounded square with the calendar line icon.
  still("assets/horoscope/Group 4677.png", 45, 45, (id) => ({
    defs: linear(`${id}-g`, [
      [0, palette.goldPale],
      [1, palette.gold],
    ]),
    body:
      rrect(1, 1, 43, 43, 10, { fill: `url(#${id}-g)` }) + icon("calendar", 10.5, 10.5, 24, palette.ink, 1.9),
  })),
  // Shown in the dialling-code box until a country is chosen, in place of a flag.
  still(
    "assets/horoscope/Group 4455.png",
    30,
    20,
    () =>
      rrect(0.5, 0.5, 29, 19, 3, { fill: palette.navy, stroke: palette.gold, "stroke-width": 0.8 }) +
      icon("globe", 8, 3, 14, palette.goldPale, 1.2),
  ),
  // Toggles: closes the drawer from its edge and opens an answer card.
  still("assets/drawer/Group 4807.png", 80, 26, (id) => ({
    defs: linear(
      `${id}-g`,
      [
        [0, palette.goldPale],
        [0.5, palette.gold],
        [1, palette.amber],
      ],
      0,
      0,
      1,
      0,
    ),
    body:
      rrect(1, 1, 78, 24, 12, { fill: `url(#${id}-g)` }) +
      path("M33 10 L40 16 L47 10", {
        fill: "none",
        stroke: palette.ink,
        "stroke-width": 2.2,
        "stroke-linecap": "round",
        "stroke-linejoin": "round",
      }),
  })),
];

export const icons: Picture[] = [...bottomBar, ...drawer, ...controls];
