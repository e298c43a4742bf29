/*
 * The share sheet: the Web Share API with files where the browser offers it, else a download of the file
 * under its own name (desktop browsers, headless Chromium).
 */

import { appClock } from "../toolkit/clock";

export type ShareStatus = "success" | "dismissed" | "downloaded";

export async function shareFile(file: File, subject: string): Promise<ShareStatus> {
  if (typeof navigator.canShare === "function" && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: subject });
      return "success";
    } catch (error) {
      if (error instanceof DOMException && error.name === "AbortError") return "dismissed";
      throw error;
    }
  }
  const url = URL.createObjectURL(file);
  try {
    const link = document.createElement("a");
    link.href = url;
    link.download = file.name;
    link.style.display = "none";
    document.body.append(link);
    link.click();
    link.remove();
  } finally {
    // The download has taken its copy once the click has been handled.
    appClock().setTimeout(() => URL.revokeObjectURL(url), 0);
  }
  return "downloaded";
}
