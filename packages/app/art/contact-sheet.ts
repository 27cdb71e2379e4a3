// Renders every generated picture onto one sheet, to look at them side by side:
//   tsx art/contact-sheet.ts [out.png] [filter]
import { readFileSync, writeFileSync } from "node:fs";
import { outputFile } from "./build.ts";
import { catalogue } from "./catalogue.ts";
import { isAnimated } from "./picture.ts";
import { encodeTrueColor, rasterize } from "./render.ts";
import { esc, rrect, svgDoc, text } from "./pieces/svg.ts";

const out = process.argv[2] ?? "/tmp/tavrin-contact-sheet.png";
const filter = process.argv[3] ?? "";
// A filtered sheet shows fewer pictures, larger.
const CELL = filter ? 400 : 190;
const BOX = filter ? 360 : 160;
const COLS = filter ? 4 : 8;

const items = catalogue.filter((p) => p.path.includes(filter));
let body = "";
let x = 0;
let y = 0;
let rowHeight = 0;
let col = 0;
for (const p of items) {
  // Fits the picture inside the box without distortion and caps enlargement: unfiltered, 400×200
  // gives min(0.4, 0.8, 1.6) = 0.4, so 160×80.
  const scale = Math.min(BOX / p.width, BOX / p.height, filter ? 4 : 1.6);
  const w = p.width * scale;
  const h = p.height * scale;
  // Still pictures are read from disk, so they must have been drawn beforehand or the read throws;
  // animations are rasterized afresh, one PNG per frame.
  const sources: string[] = isAnimated(p)
    ? p.frames().map((f) => encodeTrueColor(rasterize(f, 1)).toString("base64"))
    : [readFileSync(outputFile(p.path)).toString("base64")];
  // Up to four frames share the cell's width: unfiltered, each gets at most (190 − 10) / 4 = 45.
  // Later frames are left out but still counted in the caption.
  const frameW = sources.length > 1 ? Math.min(w, (CELL - 10) / Math.min(sources.length, 4)) : w;
  const frameH = (frameW / w) * h;
  // The 44 leaves room for the margin and the two caption lines below the picture.
  const cellH = Math.max(frameH, 20) + 44;
  // Half dark, half light behind each picture, so white and dark artwork both show.
  body += rrect(x + 4, y + 4, CELL - 8, cellH - 8, 6, { fill: "#8a8f99" });
  body += rrect(x + 4, y + 4, (CELL - 8) / 2, cellH - 8, 6, { fill: "#20233a" });
  sources.slice(0, 4).forEach((b64, i) => {
    body += `<image x="${x + 10 + i * frameW}" y="${y + 10}" width="${frameW}" height="${frameH}" href="data:image/${isAnimated(p) ? "png" : "png"};base64,${b64}"/>`;
  });
  const label = p.path.replace(/^assets\//, "");
  body += text(x + 10, y + frameH + 26, label.length > 30 ? label.slice(0, 29) + "…" : label, {
    family: "Poppins",
    size: 10,
    fill: "#fff",
  });
  body += text(
    x + 10,
    y + frameH + 38,
    `${p.width}×${p.height}${isAnimated(p) ? ` · ${sources.length} frames` : ""}`,
    { family: "Poppins", size: 9, fill: "#e0e0e0" },
  );
  // A row is as tall as its tallest cell.
  rowHeight = Math.max(rowHeight, cellH);
  col++;
  x += CELL;
  if (col === COLS) {
    col = 0;
    x = 0;
    y += rowHeight;
    rowHeight = 0;
  }
}
/**
 * After a full last row rowHeight is already 0, so only an unfinished row adds to y here.
 */
const height = y + rowHeight + 10;
const svg = svgDoc({
  width: CELL * COLS,
  height,
  body: rrect(0, 0, CELL * COLS, height, 0, { fill: "#3b3f4a" }) + body,
});
writeFileSync(out, encodeTrueColor(rasterize(svg, 1)));
console.log(`${items.length} pictures on ${esc(out)}`);
