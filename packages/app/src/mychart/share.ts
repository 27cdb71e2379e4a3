// Turning the share card into a file and handing it on: the phone's share sheet (@capacitor/share), the
// browser's own (navigator.share with files) where it has one, else a download.
import { Capacitor } from "@capacitor/core";
import { jpegPdf } from "./pdf.ts";
import type { ShareCard } from "./share-card.ts";

export type ShareFormat = "png" | "pdf";

/** What the chart screen hands its card to; the journeys and the tests see only this. */
export interface ChartSharer {
  /** Settles once the file is handed on (or the user closed the sheet); rejects when it could not be made. */
  share(card: ShareCard, format: ShareFormat): Promise<void>;
}

/** Pixels per unit of the card: sharp enough to print on a page. */
const SCALE = 2;

function loadImage(svg: string): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(new Blob([svg], { type: "image/svg+xml" }));
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error("The chart could not be drawn."));
    image.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

function canvasBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error("The picture could not be made."))),
      type,
      quality,
    ),
  );
}

/** The card as a PNG, or as a one-page PDF holding it as a JPEG. */
export async function renderCard(card: ShareCard, format: ShareFormat): Promise<File> {
  const image = await loadImage(card.svg);
  const canvas = document.createElement("canvas");
  canvas.width = card.width * SCALE;
  canvas.height = card.height * SCALE;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("No canvas to draw on.");
  context.fillStyle = "#ffffff";
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  if (format === "png")
    return new File([await canvasBlob(canvas, "image/png")], `${card.fileName}.png`, { type: "image/png" });
  const jpeg = new Uint8Array(await (await canvasBlob(canvas, "image/jpeg", 0.92)).arrayBuffer());
  const pdf = jpegPdf(jpeg, canvas.width, canvas.height);
  return new File([pdf.slice().buffer], `${card.fileName}.pdf`, { type: "application/pdf" });
}

function base64Of(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The phone's share sheet: the file is written to the app's cache first, as the plugin shares file URLs. */
async function shareNatively(file: File, card: ShareCard): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false;
  const { Share } = await import("@capacitor/share");
  const title = card.title;
  // Without a place to write the file (a shell built without the Filesystem plugin) the text goes instead.
  if (!Capacitor.isPluginAvailable("Filesystem")) {
    await closedIsFine(Share.share({ title, dialogTitle: title, text: card.summary }));
    return true;
  }
  const { Filesystem, Directory } = await import("@capacitor/filesystem");
  const { uri } = await Filesystem.writeFile({
    path: file.name,
    data: base64Of(new Uint8Array(await file.arrayBuffer())),
    directory: Directory.Cache,
  });
  await closedIsFine(Share.share({ title, dialogTitle: title, files: [uri] }));
  return true;
}

/** Closing the share sheet without choosing is not a failure. */
async function closedIsFine(sharing: Promise<unknown>): Promise<void> {
  try {
    await sharing;
  } catch (error) {
    if (!/cancel/i.test(String((error as { message?: unknown }).message ?? ""))) throw error;
  }
}

async function shareOnTheWeb(file: File, title: string): Promise<boolean> {
  const data = { files: [file], title };
  if (typeof navigator.canShare !== "function" || !navigator.canShare(data)) return false;
  try {
    await navigator.share(data);
  } catch (error) {
    if ((error as { name?: unknown }).name !== "AbortError") throw error;
  }
  return true;
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export const deviceSharer: ChartSharer = {
  async share(card, format) {
    const file = await renderCard(card, format);
    if (await shareNatively(file, card)) return;
    if (await shareOnTheWeb(file, card.title)) return;
    download(file);
  },
};
