/*
 * Pins down the stored form of a profile: its keys and defaults, the round trip through JSON, and
 * which damaged values are refused and which are replaced. The reading tests start from a new
 * profile's own map and override a key or two, so a failure points at the changed value. Unlike a
 * timer unit, a profile that cannot be read throws to the caller.
 */
import { describe, expect, it } from "vitest";
import { Profile } from "./profile";

/**
 * Builds a fresh map per call and types its values as unknown, so a case can put in a wrong type
 * without a compile error or an effect on other cases.
 */
const stored = (): Record<string, unknown> => new Profile().toMap();

describe("Profile stored form", () => {
  it("a new profile has all 19 keys in order with the defaults", () => {
    const map = new Profile().toMap();
    expect(Object.keys(map)).toEqual([
      "id", "avatar", "username", "email", "sex", "born_year", "mobile", "nickname", "theme", "show_lunar", "show_tibetan",
      "consecutive_days", "max_consecutive_days", "created_at", "updated_at", "access_token", "refresh_token", "expires", "last_synced_at",
    ]);
    expect(map).toMatchObject({ id: null, sex: 0, show_lunar: 1, show_tibetan: 0, expires: 0, last_synced_at: "1970-01-01 08:00:00.000" });
  });

  it("reads back what it wrote", () => {
    const p = new Profile();
    Object.assign(p, { id: "u1", nickname: "静", sex: 2, born_year: 1990, theme: 2, show_tibetan: true, expires: 1700000000000 });
    p.last_synced_at = new Date(2024, 4, 6, 7, 8, 9, 10);
    // Passing through JSON text shows that the map holds nothing JSON would lose or change, such
    // as a Date object or an undefined value.
    const back = Profile.fromMap(JSON.parse(JSON.stringify(p.toMap())));
    expect(back.toMap()).toEqual(p.toMap());
  });
});

describe("Profile.fromMap", () => {
  // Undefined stands for a missing key, because the spread overwrites the stored value with it.
  // Null is refused for `sex`, whereas the next table accepts it for `theme`.
  it.each<[string, Record<string, unknown>]>([
    ["sex null", { sex: null }],
    ["sex missing", { sex: undefined }],
    ["born_year a text", { born_year: "1990" }],
    ["created_at missing", { created_at: undefined }],
    ["updated_at null", { updated_at: null }],
    ["last_synced_at a number", { last_synced_at: 0 }],
    ["id a number", { id: 7 }],
    ["theme a text", { theme: "2" }],
    ["expires a fraction", { expires: 1.5 }],
  ])("rejects %s", (_name, change) => {
    expect(() => Profile.fromMap({ ...stored(), ...change })).toThrow();
  });

  // The lunar flags count as set for the number 1, not for true or the text "1". Without their
  // keys both read false, even though a new profile stores `show_lunar` as 1.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof Profile, unknown>>]>([
    ["theme null reads 0", { theme: null }, { theme: 0 }],
    ["expires missing reads 0", { expires: undefined }, { expires: 0 }],
    ["show_lunar true (a Boolean) reads false", { show_lunar: true }, { show_lunar: false }],
    ["show_lunar the text 1 reads false", { show_lunar: "1" }, { show_lunar: false }],
    ["show_tibetan 1 reads true", { show_tibetan: 1 }, { show_tibetan: true }],
    ["no lunar keys read false for both", { show_lunar: undefined, show_tibetan: undefined }, { show_lunar: false, show_tibetan: false }],
    ["nickname null stays absent", { nickname: null }, { nickname: null }],
  ])("%s", (_name, change, expected) => {
    const p = Profile.fromMap({ ...stored(), ...change });
    for (const [key, value] of Object.entries(expected)) expect(p[key as keyof Profile]).toEqual(value);
  });

  it("an unreadable last_synced_at starts from the epoch; unreadable creation stamps read as now", () => {
    // Taken before the reading, so a creation time that falls back to now cannot lie earlier; an
    // equal millisecond is allowed.
    const before = Date.now();
    const p = Profile.fromMap({ ...stored(), last_synced_at: "gestern", created_at: "bald" });
    expect(p.last_synced_at.getTime()).toBe(0);
    expect(p.created_at.getTime()).toBeGreaterThanOrEqual(before);
  });
});

describe("Profile.setThem", () => {
  it("tells its listeners", () => {
    const p = new Profile();
    let told = 0;
    p.addListener(() => told++);
    p.setThem(2);
    // Checks the count as well as the value, so a change that notified listeners twice would fail
    // too.
    expect([p.theme, told]).toEqual([2, 1]);
  });
});
