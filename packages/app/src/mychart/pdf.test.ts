import { describe, expect, it } from "vitest";
import { jpegPdf, pageSize } from "./pdf.ts";

// Enough of a JPEG for the file's structure: a reader would decode it, the writer only carries it.
const jpeg = new Uint8Array([
  0xff,
  0xd8,
  0xff,
  0xe0,
  ...Array.from({ length: 300 }, (_, i) => i % 256),
  0xff,
  0xd9,
]);

const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString("latin1");

describe("a one-page PDF holding a JPEG", () => {
  const pdf = jpegPdf(jpeg, 1200, 1820);
  const text = latin1(pdf);

  it("starts as a PDF, carries the picture's bytes as they are and names its size", () => {
    expect(text.startsWith("%PDF-1.4\n%")).toBe(true);
    const start = text.indexOf("stream\n") + "stream\n".length;
    expect(pdf.slice(start, start + jpeg.length)).toEqual(jpeg);
    expect(text).toContain(
      `/Width 1200 /Height 1820 /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode /Length ${jpeg.length}`,
    );
  });

  it("points its cross-reference table at each object's first byte, and its end at the table", () => {
    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
    expect(text.slice(startxref, startxref + 5)).toBe("xref\n");
    const entries = [...text.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(entries).toHaveLength(5);
    entries.forEach((offset, i) => expect(text.slice(offset, offset + 8)).toBe(`${i + 1} 0 obj\n`));
    expect(text).toContain("trailer\n<< /Size 6 /Root 1 0 R >>");
  });

  it("gives the drawing's stream its exact length, and fits the page to A4's width", () => {
    const [, length, drawing] = /<< \/Length (\d+) >>\nstream\n(.*)\nendstream/.exec(text) ?? [];
    expect(drawing?.length).toBe(Number(length));
    expect(pageSize(1200, 1820)).toEqual({ width: 595, height: 902.42 });
    expect(text).toContain("/MediaBox [0 0 595 902.42]");
    expect(drawing).toBe("q 595 0 0 902.42 0 0 cm /Im0 Do Q");
  });

  it.each([
    [0, 10],
    [10, -1],
    [10.5, 10],
  ])("refuses a picture of %s × %s pixels", (width, height) => {
    expect(() => jpegPdf(jpeg, width, height)).toThrow(RangeError);
  });
});
