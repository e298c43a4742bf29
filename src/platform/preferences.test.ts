/*
 * Runs the preference store over an in-memory storage to check that written values survive as
 * stored text and unusable text falls back to the absent value.
 */
import { describe, expect, it } from "vitest";
import { MemoryStorage, Preferences, preferenceKeys, type PreferenceKey } from "./preferences";

describe("the table of preference keys", () => {
  it("reads every key as its absent value until written, then as written, through a reopened store", async () => {
    const storage = new MemoryStorage();
    const prefs = Preferences.open(storage);
    for (const key of Object.keys(preferenceKeys) as PreferenceKey[]) expect(prefs.read(key)).toEqual(preferenceKeys[key].absent);

    await prefs.write("isFirstRun", false);
    // Truncated on write, so 2.7 is stored as 2.
    await prefs.write("unitListSort", 2.7);
    await prefs.write("explor", ['{"id":"c1"}']);
    // A second instance fills its cache from the stored text alone.
    const reopened = Preferences.open(storage);
    expect([reopened.read("isFirstRun"), reopened.read("unitListSort"), reopened.read("explor"), reopened.read("sleep")]).toEqual([
      false,
      2,
      ['{"id":"c1"}'],
      [],
    ]);
  });

  // The first two decode but fail the typed getter; the last two are already dropped while
  // decoding.
  it.each([
    { key: "isFirstRun", stored: '"false"' },
    { key: "unitListSort", stored: "1.5" },
    { key: "explor", stored: "[1,2]" },
    { key: "profile", stored: "{not json" },
  ] as const)("a stored $key of another kind reads as absent", ({ key, stored }) => {
    const storage = new MemoryStorage();
    // Must precede opening, as storage is read only in the constructor.
    storage.setItem(`kolva.${key}`, stored);
    expect(Preferences.open(storage).read(key)).toEqual(preferenceKeys[key].absent);
  });
});
