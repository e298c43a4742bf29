import { deleteFile, joinPath, renameFile } from "../../platform/folders";
import { toFormatedString } from "../../utilities/extension/ext_date_time";
import { errorText } from "../../models/map_reader";

/** The largest audio file a unit may import, in bytes. */
export const unitAudioImportLimit = 51_200_000;

const maxNameBytes = 255;
const encoder = new TextEncoder();
const byteLength = (text: string) => encoder.encode(text).length;

/**
 * One file name inside the unit audio folder: no separator or NUL, not "." or "..", at most 255 bytes.
 * Names arrive from other devices through the sync, so nothing else may ever be joined to the folder.
 */
export function isPlainFileName(name: string | null | undefined): name is string {
  if (!name || name === "." || name === "..") return false;
  if (/[/\\\0]/.test(name)) return false;
  return byteLength(name) <= maxNameBytes;
}

const plainId = /^[A-Za-z0-9_-]{1,64}$/;
// Blanks and the characters file systems refuse; NUL and other control characters too.
const removedFromTitle = /[\s\\/:*?"<>|\p{Cc}]/gu;

/**
 * The name a saved unit's audio file takes: timer id, "_", the title without blanks and refused characters,
 * "_", the save time as yyyyMMddHHmmss, ".", the working name's extension. The title is shortened first when
 * the whole would pass 255 bytes; a timer id that is not a plain id is replaced by a generated one.
 */
export function unitAudioFinalName(timerId: string, title: string, savedAt: Date, workingName: string, newId: () => string = () => crypto.randomUUID()): string {
  const id = plainId.test(timerId) ? timerId : newId();
  const extension = (workingName.split(".")[1] ?? "").replace(/[^A-Za-z0-9]/g, "");
  const tail = `_${toFormatedString(savedAt, "yyyyMMddHHmmss")}${extension ? `.${extension}` : ""}`;
  const codePoints = [...title.replace(removedFromTitle, "")];
  const room = maxNameBytes - byteLength(`${id}_${tail}`);
  while (codePoints.length > 0 && byteLength(codePoints.join("")) > room) codePoints.pop();
  return `${id}_${codePoints.join("")}${tail}`;
}

/** What saving needs of the unit audio folder: files known by their plain names inside it. */
export interface UnitAudioFolder {
  delete(name: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
}

/** The unit audio folder at `folderPath` in the app's file system. */
export function unitAudioFolderAt(folderPath: string): UnitAudioFolder {
  return {
    delete: (name) => deleteFile(joinPath(folderPath, name)),
    rename: (from, to) => renameFile(joinPath(folderPath, from), to),
  };
}

/** The path of a unit's audio file inside the folder, or null when the stored name is not a plain file name. */
export function unitAudioFilePath(folderPath: string, fileName: string | null): string | null {
  return isPlainFileName(fileName) ? joinPath(folderPath, fileName) : null;
}

/** The stored and the working name of a unit's audio while its editor is open. */
export interface UnitAudioNames {
  /** The name the unit's row holds. */
  audioFile: string | null;
  /** The name the editor shows and plays: a waiting recording or import, the stored file, or none. */
  workingName: string | null;
}

/**
 * Makes the stored name agree with the working one. The new file takes its final name before the old one is
 * deleted, so a failing step never loses both; on a failure the names keep what is still true on disk and the
 * error's text comes back for the caller to show.
 */
export async function saveAudioFile(
  names: UnitAudioNames,
  folder: UnitAudioFolder,
  finalName: (workingName: string) => string,
): Promise<{ names: UnitAudioNames; error: string | null }> {
  const { audioFile, workingName } = names;
  if (workingName === audioFile) return { names, error: null };
  // A name that is not plain never came from this device's folder: it is left alone.
  const stored = isPlainFileName(audioFile) ? audioFile : null;
  try {
    if (workingName === null) {
      if (stored) await folder.delete(stored);
      return { names: { audioFile: null, workingName: null }, error: null };
    }
    const final = finalName(workingName);
    await folder.rename(workingName, final);
    const saved = { audioFile: final, workingName: null };
    try {
      if (stored && stored !== final) await folder.delete(stored);
    } catch (error) {
      return { names: saved, error: errorText(error) };
    }
    return { names: saved, error: null };
  } catch (error) {
    return { names, error: errorText(error) };
  }
}

export type AudioContainer = "mp3" | "adts" | "mp4";

/** Which audio container the file's first bytes open, if any. */
export function sniffAudioContainer(head: Uint8Array): AudioContainer | null {
  const ascii = (from: number, to: number) => String.fromCharCode(...head.subarray(from, to));
  if (head.length >= 3 && ascii(0, 3) === "ID3") return "mp3";
  // An MPEG audio frame: 11 sync bits, a layer other than "reserved".
  if (head.length >= 2 && head[0] === 0xff && (head[1] & 0xe0) === 0xe0 && (head[1] & 0x06) !== 0) return "mp3";
  // AAC in ADTS frames: 12 sync bits and the layer bits 00, which MPEG audio keeps reserved.
  if (head.length >= 2 && head[0] === 0xff && (head[1] & 0xf6) === 0xf0) return "adts";
  if (head.length >= 8 && ascii(4, 8) === "ftyp") return "mp4";
  return null;
}

/** The extension an import keeps as given, when it is one the unit audio takes. */
export function importExtension(fileName: string): string | null {
  const dot = fileName.lastIndexOf(".");
  const extension = dot < 0 ? "" : fileName.slice(dot + 1);
  return /^(mp3|m4a)$/i.test(extension) ? extension : null;
}

/**
 * Why a picked file cannot be imported, or null when it can: too large, another extension,
 * or contents that are no MP3, AAC or MP4 audio whatever its name says (the browser plays each under either name).
 */
export function importRefusal(file: { name: string; size: number }, head: Uint8Array): "tooLarge" | "notAudio" | null {
  if (file.size > unitAudioImportLimit) return "tooLarge";
  if (!importExtension(file.name) || !sniffAudioContainer(head)) return "notAudio";
  return null;
}
