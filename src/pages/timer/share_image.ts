/*
 * The share image of a finished session: the captured card (including its margins) at 3 physical pixels per
 * logical one, over a dark band of 270 holding the product name, the scan line and the scan code.
 */

export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const captureRatio = 3;
export const bandHeight = 270;
export const backgroundColor = "#212121";
export const nameLine = { text: "Kolva", color: "#ffffff", fontSize: 60 };
export const scanLine = { text: "长按识别二维码下载Kolva App", color: "#b4b4b4", fontSize: 42 };
export const downloadPicture = "assets/images/app_download.png";

export interface ShareImageLayout {
  width: number;
  height: number;
  card: PixelRect;
  /** Tops of the two lines, each placed by its measured height. */
  nameTop: number;
  scanTop: number;
  picture: PixelRect;
}

/** Where everything goes for a card of W × H physical pixels and the measured heights of the two lines. */
export function shareImageLayout(cardWidth: number, cardHeight: number, nameHeight: number, scanHeight: number): ShareImageLayout {
  const scanBottom = cardHeight + 240;
  return {
    width: cardWidth,
    height: cardHeight + bandHeight,
    card: { x: 0, y: 0, width: cardWidth, height: cardHeight },
    scanTop: scanBottom - scanHeight,
    nameTop: scanBottom - 42 - nameHeight,
    picture: { x: cardWidth - 294, y: cardHeight, width: 240, height: 240 },
  };
}

/** Whole minutes of the total as hours: whole hours from 100 on, else one decimal to the nearest tenth. */
export function totalHoursText(durationSeconds: number): string {
  const minutes = Math.trunc(durationSeconds / 60);
  const hours = Math.trunc(minutes / 60);
  return hours >= 100 ? String(hours) : (Math.round((minutes / 60) * 10) / 10).toFixed(1);
}
