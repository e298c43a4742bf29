/**
 * The length of an audio file in seconds, read by the browser's own decoder; null when it reports none
 * (a stream without a length, such as a fresh WebM recording, reads as Infinity).
 */
export function audioDuration(data: Blob): Promise<number | null> {
  const url = URL.createObjectURL(data);
  const audio = new Audio();
  audio.preload = "metadata";
  return new Promise<number | null>((resolve, reject) => {
    audio.onloadedmetadata = () => resolve(Number.isFinite(audio.duration) && audio.duration > 0 ? audio.duration : null);
    audio.onerror = () => reject(new Error(audio.error?.message || "无法解码该文件"));
    audio.src = url;
  }).finally(() => {
    audio.removeAttribute("src");
    audio.load();
    URL.revokeObjectURL(url);
  });
}
