/*
 * Draws the backgrounds and ornaments for dialogs and result screens as SVG. Each picture hands
 * still a path, a size and a callback, and the callback turns an id into a defs string and a body
 * string. The two dialog frames start from the same panel and add their own decoration on top.
 * Body strings are painted in the order they are joined, so panel output has to come first.
 */
import { icon } from "../pieces/icons.ts";
import { divider, goldFrame, goldGradient, sparkles, zodiacWheel } from "../pieces/ornament.ts";
import { palette } from "../pieces/palette.ts";
import { sparkle } from "../pieces/sky.ts";
import { circle, linear, path, radial, rrect, text } from "../pieces/svg.ts";
import type { Picture } from "../picture.ts";
import { still } from "./common.ts";

/**
 * Builds the shared card background, with gradient ids derived from the caller's id. Its defs
 * include the gold gradient under id plus -g, which the password-changed picture uses for its
 * disc, so that suffix must stay in step with callers.
 */
function panel(id: string, w: number, h: number, r: number): { defs: string; body: string } {
  // The frame is inset by 7, so its corner radius shrinks by 7 as well: 17 becomes 10 and 20
  // becomes 13. The floor of 4 takes over for an r below 11.
  return {
    defs:
      linear(`${id}-panel`, [
        [0, palette.panel],
        [1, palette.cream],
      ]) +
      radial(
        `${id}-warm`,
        [
          [0, palette.goldPale, 0.45],
          [1, palette.goldPale, 0],
        ],
        0.5,
        0,
        0.8,
      ) +
      goldGradient(`${id}-g`),
    body:
      rrect(0, 0, w, h, r, { fill: `url(#${id}-panel)` }) +
      rrect(0, 0, w, h, r, { fill: `url(#${id}-warm)` }) +
      goldFrame(w, h, 7, Math.max(4, r - 7), palette.goldDeep, 1.4) +
      sparkles(w + h, w, h, 7, palette.gold, 3, 0.35),
  };
}

// Behind the Coming Soon, log-out, session and resend dialogs; their text sits in the middle.
const frame4250 = still("assets/drawer/Frame 4250.png", 320, 330, (id) => {
  // The size given to panel repeats the size given to still, and the wheel's centre of 160, 165 is
  // half of each side. Change them together.
  const p = panel(id, 320, 330, 17);
  return {
    defs: p.defs,
    body:
      p.body +
      zodiacWheel(160, 165, 118, palette.goldDeep, 1.2, 0.07, false) +
      divider(160, 40, 150, palette.goldDeep, 1) +
      divider(160, 292, 150, palette.goldDeep, 1),
  };
});

// The password-changed dialog shows only this picture, so it carries its own message.
const frame4271 = still("assets/drawer/Frame 4271.png", 300, 260, (id) => {
  // The check mark's 48-unit box starts at 126, 64, so its centre is 150, 88, the same as the two
  // circles.
  const p = panel(id, 300, 260, 20);
  return {
    defs: p.defs,
    body:
      p.body +
      circle(150, 88, 42, { fill: `url(#${id}-g)` }) +
      circle(150, 88, 50, { fill: "none", stroke: palette.gold, "stroke-width": 1.2, opacity: 0.7 }) +
      icon("check", 126, 64, 48, palette.white, 5) +
      sparkle(98, 52, 6, palette.gold) +
      sparkle(206, 120, 4.5, palette.gold) +
      text(150, 172, "Password Changed", {
        family: "Cinzel",
        weight: 700,
        size: 21,
        fill: palette.ink,
        anchor: "middle",
      }) +
      text(150, 200, "Your new password is ready to use.", {
        family: "Poppins",
        weight: 400,
        size: 13,
        fill: palette.brown,
        anchor: "middle",
      }) +
      divider(150, 226, 110, palette.goldDeep, 0.9),
  };
});

// The ornament above the registration or password result text: 40 high, full card width.
const group4865 = still("assets/signup/Group 4865.png", 300, 40, (id) => ({
  defs: goldGradient(`${id}-g`),
  body:
    path("M20 20 H118 M182 20 H280", {
      stroke: palette.gold,
      "stroke-width": 1.2,
      "stroke-linecap": "round",
      opacity: 0.9,
    }) +
    circle(150, 20, 17, { fill: `url(#${id}-g)` }) +
    icon("check", 138, 8, 24, palette.night, 3) +
    sparkle(128, 20, 5, palette.goldPale) +
    sparkle(172, 20, 5, palette.goldPale) +
    sparkle(20, 20, 3.5, palette.gold) +
    sparkle(280, 20, 3.5, palette.gold),
}));

export const dialogs: Picture[] = [frame4250, frame4271, group4865];
