/*
 * Turns a part of the live page into a PNG blob by redrawing it on a canvas. generateShareImage
 * measures the two band lines, gets the positions from shareImageLayout, fills the background,
 * hands each marked element to paintElement in document order, and then adds the band's text and
 * picture. Later drawing covers earlier drawing, so that order matters. The boundary must be laid
 * out in the page, since sizes and styles are read from it.
 */
import { bundleUrl } from "../../platform/bundle_files";
import { backgroundColor, captureRatio, downloadPicture, nameLine, scanLine, shareImageLayout } from "./share_image";

/*
 * Paints the finish card into the share image. The card is captured by painting what its elements show, where
 * the page lays them out: the boxes marked data-capture="box" with their gradient and corners, the texts marked
 * "text" in their own font and colour, the lines marked "rule".
 */

function roundedRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, radii: number[]): void {
  // A fresh path keeps the outline of an earlier box out of the caller's fill.
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, radii);
}

/**
 * Measures with the context's current font, so the font must be set before the call. Characters
 * are dropped from the end until the rest fits together with the ellipsis; if nothing fits, the
 * ellipsis alone is returned.
 */
function fitted(ctx: CanvasRenderingContext2D, text: string, width: number): string {
  if (ctx.measureText(text).width <= width) return text;
  let cut = text;
  while (cut.length > 0 && ctx.measureText(`${cut}…`).width > width) cut = cut.slice(0, -1);
  return `${cut}…`;
}

function paintElement(ctx: CanvasRenderingContext2D, element: HTMLElement, origin: DOMRect): void {
  const rect = element.getBoundingClientRect();
  const style = getComputedStyle(element);
  const x = (rect.left - origin.left) * captureRatio;
  const y = (rect.top - origin.top) * captureRatio;
  const w = rect.width * captureRatio;
  const h = rect.height * captureRatio;
  const kind = element.dataset.capture;
  if (kind === "box") {
    const colors = (element.dataset.colors ?? "").split(",");
    const gradient = ctx.createLinearGradient(x, y, x + w, y + h);
    // Spreads the colours evenly: three land at 0, 0.5 and 1. A single colour goes to 0, which
    // avoids dividing by zero.
    colors.forEach((color, i) => gradient.addColorStop(colors.length > 1 ? i / (colors.length - 1) : 0, color));
    ctx.fillStyle = gradient;
    const radii = [style.borderTopLeftRadius, style.borderTopRightRadius, style.borderBottomRightRadius, style.borderBottomLeftRadius].map((r) => parseFloat(r) * captureRatio);
    roundedRect(ctx, x, y, w, h, radii);
    ctx.fill();
  } else if (kind === "rule") {
    ctx.fillStyle = style.backgroundColor;
    ctx.fillRect(x, y, w, h);
  } else if (kind === "text") {
    // A text scaled down to fit its column is drawn at the size it shows.
    const scale = element.offsetWidth > 0 ? rect.width / element.offsetWidth : 1;
    // The bounding rectangle includes transforms and offsetWidth does not, so a text laid out 200
    // wide but shown 150 wide has scale 0.75, and a 20 px font is drawn at 20 × 0.75 × 3 = 45.
    const size = parseFloat(style.fontSize) * scale * captureRatio;
    ctx.font = `${style.fontStyle} ${style.fontWeight} ${size}px ${style.fontFamily}`;
    ctx.fillStyle = style.color;
    ctx.textBaseline = "middle";
    const align = style.textAlign === "center" ? "center" : style.textAlign === "right" || style.textAlign === "end" ? "right" : "left";
    ctx.textAlign = align;
    const at = align === "center" ? x + w / 2 : align === "right" ? x + w : x;
    // Zero-width spaces are removed before measuring. The extra pixel of width keeps a small
    // measuring difference from cutting a text that fits on the page.
    ctx.fillText(fitted(ctx, (element.textContent ?? "").replace(/\u200b/g, ""), w + 1), at, y + h / 2);
  }
}

async function loadPicture(path: string): Promise<ImageBitmap> {
  const response = await fetch(bundleUrl(path));
  // fetch resolves for HTTP error statuses too, so they have to be turned into a failure here.
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return createImageBitmap(await response.blob());
}

function lineHeight(ctx: CanvasRenderingContext2D, fontSize: number, text: string): { height: number; descent: number } {
  ctx.font = `${fontSize}px system-ui, "Noto Sans CJK SC", sans-serif`;
  const metrics = ctx.measureText(text);
  return { height: metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent, descent: metrics.fontBoundingBoxDescent };
}

/** The PNG of the card in `boundary` with the band below it. */
export async function generateShareImage(boundary: HTMLElement): Promise<Blob> {
  const origin = boundary.getBoundingClientRect();
  const cardWidth = Math.round(origin.width * captureRatio);
  const cardHeight = Math.round(origin.height * captureRatio);
  const canvas = document.createElement("canvas");
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2d canvas");
  const name = lineHeight(ctx, nameLine.fontSize, nameLine.text);
  const scan = lineHeight(ctx, scanLine.fontSize, scanLine.text);
  const layout = shareImageLayout(cardWidth, cardHeight, name.height, scan.height);
  // Setting the size clears the canvas and resets the context's state, so measuring may come
  // before this but all painting must come after.
  canvas.width = layout.width;
  canvas.height = layout.height;
  ctx.fillStyle = backgroundColor;
  ctx.fillRect(0, 0, layout.width, layout.height);
  for (const element of boundary.querySelectorAll<HTMLElement>("[data-capture]")) paintElement(ctx, element, origin);
  // paintElement leaves its own alignment and baseline behind, and the band's lines count on these
  // values.
  ctx.textAlign = "left";
  ctx.textBaseline = "alphabetic";
  for (const [line, metrics, top] of [[nameLine, name, layout.nameTop], [scanLine, scan, layout.scanTop]] as const) {
    ctx.font = `${line.fontSize}px system-ui, "Noto Sans CJK SC", sans-serif`;
    ctx.fillStyle = line.color;
    // fillText wants the baseline, which is the line's top plus its ascent, that is height minus
    // descent.
    ctx.fillText(line.text, 54, top + metrics.height - metrics.descent, layout.width);
  }
  const picture = await loadPicture(downloadPicture);
  // Without smoothing the scan code keeps hard edges when it is scaled to its square.
  ctx.imageSmoothingEnabled = false;
  ctx.drawImage(picture, layout.picture.x, layout.picture.y, layout.picture.width, layout.picture.height);
  return new Promise<Blob>((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error("PNG encoding failed"))), "image/png"));
}
