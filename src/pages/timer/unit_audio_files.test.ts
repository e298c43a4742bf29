/*
 * Checks how a unit's audio file is named, saved and accepted for import, without touching a real
 * file system. Naming cases use a fixed save time and id, so whole names can be compared. Saving
 * cases run `saveAudioFile` against an in-memory folder and compare both the returned names and
 * the files left behind, because the two must still agree after a failed step. Import cases feed
 * hand-built leading bytes to the container check.
 */
import { describe, expect, it } from "vitest";
import {
  importRefusal,
  isPlainFileName,
  saveAudioFile,
  sniffAudioContainer,
  unitAudioFinalName,
  unitAudioImportLimit,
  type UnitAudioFolder,
  type UnitAudioNames,
} from "./unit_audio_files";

/**
 * Month index 11 is December. The single-digit hour, minute and second show that the stamp pads
 * with zeros.
 */
const savedAt = new Date(2026, 11, 26, 7, 5, 9);
const stamp = "20261226070509";
const timerId = "0b7c6a52-4a8e-4f7e-9d43-1f0a2b3c4d5e";

describe("the final name of a unit's audio file", () => {
  // A title made only of refused characters leaves nothing between its two underscores. A title of
  // ".." may stay, since the id and stamp around it keep the whole name plain.
  it.each([
    ["早晨 呼吸/冥想", "202612260700.m4a", `${timerId}_早晨呼吸冥想_${stamp}.m4a`],
    ["a\tb\nc\u3000d", "x.mp3", `${timerId}_abcd_${stamp}.mp3`],
    ['\\/:*?"<>| ', "x.m4a", `${timerId}__${stamp}.m4a`],
    ["nul\0here", "x.MP3", `${timerId}_nulhere_${stamp}.MP3`],
    ["..", "x.m4a", `${timerId}_.._${stamp}.m4a`],
  ])("title %j, working name %s", (title, working, expected) => {
    const name = unitAudioFinalName(timerId, title, savedAt, working);
    expect(name).toBe(expected);
    expect(isPlainFileName(name)).toBe(true);
  });

  // The id, separators, stamp and extension take 56 bytes, leaving 199. Each 禅 is 3 bytes in
  // UTF-8, so 66 of them fit and the name ends at 254 bytes, not exactly 255.
  it("shortens a long title, never the id or the stamp, to stay within 255 bytes", () => {
    const name = unitAudioFinalName(timerId, "禅".repeat(200), savedAt, "x.m4a");
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
    expect(name.startsWith(`${timerId}_禅`)).toBe(true);
    expect(name.endsWith(`_${stamp}.m4a`)).toBe(true);
    expect(isPlainFileName(name)).toBe(true);
  });

  it("replaces a timer id that carries a path by a generated one", () => {
    const name = unitAudioFinalName("../../etc/x", "t", savedAt, "x.m4a", () => "fresh-id");
    expect(name).toBe(`fresh-id_t_${stamp}.m4a`);
  });

  it.each([
    ["a.m4a", true],
    ["", false],
    [".", false],
    ["..", false],
    ["a/b.m4a", false],
    ["a\\b.m4a", false],
    ["a\0.m4a", false],
    ["a".repeat(255), true],
    ["a".repeat(256), false],
    [null, false],
  ])("%j is a plain file name: %s", (name, plain) => {
    expect(isPlainFileName(name)).toBe(plain);
  });
});

/** A folder of names kept in memory, failing the operations it is told to fail. */
function folderWith(files: string[], failing: { rename?: boolean; delete?: boolean } = {}) {
  const names = new Set(files);
  const folder: UnitAudioFolder = {
    async delete(name) {
      // Throws before touching the set, so a refused operation leaves the files as they were.
      if (failing.delete) throw new Error("delete refused");
      names.delete(name);
    },
    async rename(from, to) {
      if (failing.rename) throw new Error("rename refused");
      if (!names.has(from)) throw new Error(`missing ${from}`);
      names.delete(from);
      names.add(to);
    },
  };
  return { folder, files: () => [...names].sort() };
}

const finalName = (working: string) => `T_title_${working}`;

describe("saving a unit's audio file", () => {
  // Columns are the names before, the files before, the names after and the files after. When both
  // names already agree they come back unchanged, working name included; a completed save or
  // delete clears the working name.
  it.each<[string, UnitAudioNames, string[], UnitAudioNames, string[]]>([
    ["unchanged stored file", { audioFile: "old.m4a", workingName: "old.m4a" }, ["old.m4a"], { audioFile: "old.m4a", workingName: "old.m4a" }, ["old.m4a"]],
    ["no audio before or after", { audioFile: null, workingName: null }, [], { audioFile: null, workingName: null }, []],
    ["stored file deleted", { audioFile: "old.m4a", workingName: null }, ["old.m4a"], { audioFile: null, workingName: null }, []],
    ["first recording", { audioFile: null, workingName: "new.m4a" }, ["new.m4a"], { audioFile: "T_title_new.m4a", workingName: null }, ["T_title_new.m4a"]],
    [
      "stored file replaced",
      { audioFile: "old.m4a", workingName: "new.m4a" },
      ["new.m4a", "old.m4a"],
      { audioFile: "T_title_new.m4a", workingName: null },
      ["T_title_new.m4a"],
    ],
  ])("%s", async (_case, before, files, after, filesAfter) => {
    const disk = folderWith(files);
    const { names, error } = await saveAudioFile(before, disk.folder, finalName);
    expect(error).toBeNull();
    expect(names).toEqual(after);
    expect(disk.files()).toEqual(filesAfter);
  });

  // The move comes before the delete, so its failure means the old file was never touched.
  it("a failing move keeps the stored name and both files, and says why", async () => {
    const disk = folderWith(["new.m4a", "old.m4a"], { rename: true });
    const before = { audioFile: "old.m4a", workingName: "new.m4a" };
    const { names, error } = await saveAudioFile(before, disk.folder, finalName);
    expect(error).toBe("rename refused");
    expect(names).toEqual(before);
    expect(disk.files()).toEqual(["new.m4a", "old.m4a"]);
  });

  // Here the move has already happened, so returning the earlier names would point at "new.m4a",
  // which is gone. The old file merely stays behind.
  it("a failing delete of the old file still keeps the new file under its final name", async () => {
    const disk = folderWith(["new.m4a", "old.m4a"], { delete: true });
    const { names, error } = await saveAudioFile({ audioFile: "old.m4a", workingName: "new.m4a" }, disk.folder, finalName);
    expect(error).toBe("delete refused");
    expect(names).toEqual({ audioFile: "T_title_new.m4a", workingName: null });
    expect(disk.files()).toEqual(["T_title_new.m4a", "old.m4a"]);
  });

  it("a stored name that is not plain is never deleted", async () => {
    const disk = folderWith(["new.m4a"]);
    const deleted: string[] = [];
    // Deleting a missing name from the in-memory set passes silently, so the calls themselves are
    // recorded. The override must follow the spread to take effect.
    const watching: UnitAudioFolder = { ...disk.folder, delete: async (name) => void deleted.push(name) };
    const { names } = await saveAudioFile({ audioFile: "../db/app_db.db", workingName: "new.m4a" }, watching, finalName);
    expect(names.audioFile).toBe("T_title_new.m4a");
    expect(deleted).toEqual([]);
  });
});

/**
 * Strings become one byte per character and numbers pass through, so `bytes("ID3", 4, 0)` gives
 * five bytes.
 */
const bytes = (...values: (number | string)[]) =>
  Uint8Array.from(values.flatMap((v) => (typeof v === "string" ? [...v].map((c) => c.charCodeAt(0)) : [v])));

describe("an imported file", () => {
  // The second byte's layer bits (mask 0x06) separate the two frame types: 0xfb leaves 0x02 and
  // reads as mp3, while 0xf1 and 0xf9 leave 0 and read as adts. 0xe1 also leaves 0 but lacks the
  // twelfth sync bit, so it is neither.
  it.each([
    ["ID3 tag", bytes("ID3", 4, 0), "mp3"],
    ["MPEG frame", bytes(0xff, 0xfb, 0x90, 0x64), "mp3"],
    ["MP4", bytes(0, 0, 0, 0x20, "ftypM4A "), "mp4"],
    ["AAC in ADTS", bytes(0xff, 0xf1, 0x50, 0x80), "adts"],
    ["AAC in ADTS, MPEG-2 id", bytes(0xff, 0xf9, 0x50, 0x80), "adts"],
    ["text", bytes("hello world"), null],
    ["reserved layer", bytes(0xff, 0xe1), null],
    ["empty", bytes(), null],
  ])("%s opens as %s", (_case, head, container) => {
    expect(sniffAudioContainer(head)).toBe(container);
  });

  const mp3 = bytes("ID3", 4, 0);
  // The limit itself is still accepted. Extension and contents must each pass but need not match:
  // AAC frames named ".mp3" are let in. A bare "mp3" has no dot, hence no extension.
  it.each([
    [{ name: "a.mp3", size: unitAudioImportLimit }, mp3, null],
    [{ name: "a.mp3", size: unitAudioImportLimit + 1 }, mp3, "tooLarge"],
    [{ name: "A.M4A", size: 10 }, bytes(0, 0, 0, 0x20, "ftypM4A "), null],
    [{ name: "notes.txt", size: 10 }, mp3, "notAudio"],
    [{ name: "renamed.mp3", size: 10 }, bytes("just some text"), "notAudio"],
    [{ name: "voice.mp3", size: 10 }, bytes(0xff, 0xf1, 0x50, 0x80), null],
    [{ name: "mp3", size: 10 }, mp3, "notAudio"],
  ])("%j is refused as %s", (file, head, refusal) => {
    expect(importRefusal(file, head)).toBe(refusal);
  });
});
