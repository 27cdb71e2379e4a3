import { installIcons } from "../asset-paths.ts";
import { emblemMasked } from "../pieces/badge.ts";
import { goldGradient } from "../pieces/ornament.ts";
import { nightSky, starField } from "../pieces/sky.ts";
import { el, group, rrect, svgDoc } from "../pieces/svg.ts";
import type { Picture } from "../picture.ts";

// The icons a phone shows for the installed app, drawn at their exact pixel sizes on a 100-unit square.
// A maskable icon is cut to any shape by the launcher: full bleed, the emblem inside the middle 80%.
function installIcon(path: string, size: number, maskable: boolean): Picture {
  const id = maskable ? "im" : `i${size}`;
  const sky = nightSky(id, 100, 100, { x: 0.5, y: 0.4 });
  const mark = emblemMasked(id, 50, 50, maskable ? 26 : 33, `url(#${id}-gold)`);
  const stars = starField({ seed: 7, width: 100, height: 100, density: 40, sparkles: 2, maxOpacity: 0.8 });
  const round = el("clipPath", { id: `${id}-round` }, rrect(0, 0, 100, 100, 22, {}));
  const art = sky.body + stars + mark.body;
  return {
    path,
    width: size,
    height: size,
    density: 1,
    svg: () =>
      svgDoc({
        width: size,
        height: size,
        defs: sky.defs + mark.defs + goldGradient(`${id}-gold`) + (maskable ? "" : round),
        body: group(
          { transform: `scale(${size / 100})` },
          maskable ? art : group({ "clip-path": `url(#${id}-round)` }, art),
        ),
      }),
  };
}

const [small = "", large = "", maskable = ""] = installIcons;

export const install: Picture[] = [
  installIcon(small, 192, false),
  installIcon(large, 512, false),
  installIcon(maskable, 512, true),
];
