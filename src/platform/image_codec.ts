/** A picture decoded into memory, turned upright by its orientation tag. */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  close(): void;
}

/** Decodes a picture file; fails when its bytes are no picture the browser can read. */
export async function decodeUpright(data: Blob): Promise<DecodedPicture> {
  return createImageBitmap(data, { imageOrientation: "from-image" });
}

/** The picture drawn at the given size (enlarged or reduced) and encoded as JPEG of the quality (0 to 1). */
export async function encodeJpeg(picture: DecodedPicture, width: number, height: number, quality: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no 2d context");
  context.imageSmoothingQuality = "high";
  context.drawImage(picture as ImageBitmap, 0, 0, width, height);
  return canvas.convertToBlob({ type: "image/jpeg", quality });
}
