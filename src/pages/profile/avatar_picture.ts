import { joinPath, readFile, temporaryFolderPath, writeFile } from "../../platform/folders";
import { decodeUpright, encodeJpeg } from "../../platform/image_codec";

const longerSide = 2048;
const jpegQuality = 0.9;
const avatarPath = joinPath(temporaryFolderPath, "avatar.jpeg");

/**
 * The size a picture is scaled to: its longer side becomes 2048, the other in proportion, cut to a whole
 * number. Worked in whole numbers (side × 2048 ÷ longer side), as a factor 2048 ÷ longer side in floating
 * point gives 2047 for about one size in eight.
 */
export function avatarSize(width: number, height: number): { width: number; height: number } {
  const longer = height < width ? width : height;
  return { width: Math.floor((width * longerSide) / longer), height: Math.floor((height * longerSide) / longer) };
}

/** The picked picture upright, scaled to a longer side of 2048 and stored as JPEG "avatar.jpeg" in the temporary folder. */
export async function prepareAvatar(picked: Blob): Promise<File> {
  const picture = await decodeUpright(picked);
  try {
    const size = avatarSize(picture.width, picture.height);
    await writeFile(avatarPath, await encodeJpeg(picture, size.width, size.height, jpegQuality));
  } finally {
    picture.close();
  }
  return readFile(avatarPath);
}
