import { beforeEach, describe, expect, it } from "vitest";
import { CourseLastPlay, CourseType } from "../models/course";
import { Preferences, type KeyValueStorage } from "../platform/preferences";
import { AudioUtility } from "./audio_utilities";
import { Global } from "./global";

function memoryStorage(): KeyValueStorage {
  const map = new Map<string, string>();
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
    key: (index) => [...map.keys()][index] ?? null,
    get length() {
      return map.size;
    },
  };
}

const played = (id: string, lastIndex = 0, ms = 0) => new CourseLastPlay(id, new Date(1_700_000_000_000), lastIndex, ms);
const stored = (type: CourseType) => (Global.prefs.getStringList(type) ?? []).map((text) => JSON.parse(text) as Record<string, unknown>);

describe("recently played list", () => {
  beforeEach(() => {
    Global.prefs = Preferences.open(memoryStorage());
  });

  it("stores whole seconds and the time played in ms, keyed by the course type's text", async () => {
    await AudioUtility.saveCourseLastPlay(CourseType.sleep, played("a", 2, 65_900));
    expect(stored(CourseType.sleep)).toEqual([{ id: "a", playedDateTime: 1_700_000_000_000, lastIndex: 2, lastDuration: 65 }]);
    expect(Global.prefs.getStringList("explor")).toBeUndefined();
  });

  it("replaces the entry of the same course in place and appends others", async () => {
    for (const id of ["a", "b", "c"]) await AudioUtility.saveCourseLastPlay(CourseType.explor, played(id));
    await AudioUtility.saveCourseLastPlay(CourseType.explor, played("b", 4, 10_000));
    expect(stored(CourseType.explor).map((e) => [e.id, e.lastIndex])).toEqual([["a", 0], ["b", 4], ["c", 0]]);
  });

  it("keeps the newest 20, dropping from the front", async () => {
    for (let i = 0; i < 22; i++) await AudioUtility.saveCourseLastPlay(CourseType.explor, played(`c${i}`));
    const ids = stored(CourseType.explor).map((e) => e.id);
    expect(ids).toHaveLength(20);
    expect(ids[0]).toBe("c2");
    expect(ids[19]).toBe("c21");
  });

  it("reads a record back and rejects an unreadable one", () => {
    expect(CourseLastPlay.fromMap({ id: "x", playedDateTime: 5, lastIndex: 1, lastDuration: 3 })).toEqual(new CourseLastPlay("x", new Date(5), 1, 3000));
    expect(() => CourseLastPlay.fromMap({ id: "x", playedDateTime: "5", lastIndex: 1, lastDuration: 3 })).toThrow();
  });
});
