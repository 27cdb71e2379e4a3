import { describe, expect, it } from "vitest";
import { chartData } from "./fixtures.ts";
import { chartCard, chartSvgBody } from "./share-card.ts";
import { rasiDrawing } from "./drawings.ts";

describe("the shared picture", () => {
  it("is one SVG with the birth details, the drawing and a row for each graha", () => {
    const card = chartCard(chartData(), "north");
    expect(card.svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg" width="600"')).toBe(true);
    expect(card.svg).toContain("Pune, Maharashtra, India");
    expect(card.svg).toContain("Libra lagna");
    for (const name of ["Sun", "Moon", "Mars", "Mercury", "Jupiter", "Venus", "Saturn", "Rahu", "Ketu"])
      expect(card.svg).toContain(`>${name}</text>`);
    expect(card.height).toBeGreaterThan(card.width);
    expect(card.summary.split("\n")).toHaveLength(12);
    expect(card.summary).toContain("Saturn: Capricorn");
  });

  it("writes what came from outside as text, never as markup", () => {
    const card = chartCard(chartData({ place: `Pune <script>"&'</script>` }), "south");
    expect(card.svg).not.toContain("<script>");
    expect(card.svg).toContain("Pune &#60;script&#62;&#34;&#38;&#39;&#60;/script&#62;");
  });

  it("marks the lagna only when there is one, and a retrograde graha", () => {
    const withLagna = chartSvgBody(rasiDrawing(chartData()), "south", "Rasi");
    expect(withLagna).toContain(">La</text>");
    expect(withLagna).toContain(">Sa\u1d3f</text>");
    const moonOnly = chartSvgBody(
      rasiDrawing(chartData({ lagna: null, no_lagna: "polar" })),
      "south",
      "Rasi",
    );
    expect(moonOnly).not.toContain(">La</text>");
  });
});
