/*
 * Guards the region table's data: its size and order, the form of each column, and the exceptions
 * to its usual patterns. Expected lists are compared in table order, so moving a row can fail a
 * case even when its content is unchanged.
 */
import { describe, expect, it } from "vitest";
import { regions } from "./regions";

/**
 * Shifts each letter A to Z onto the regional indicator symbols, pairs of which display as flags:
 * C is 67 − 65 = 2 places after 0x1f1e6.
 */
const flagOf = (code: string) => String.fromCodePoint(...[...code].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
/**
 * Row numbers here count from 1, so row 247 is index 246.
 */
const row = (no: number) => regions[no - 1];

describe("region table", () => {
  it("has 247 rows from Afghanistan to Zimbabwe", () => {
    expect(regions).toHaveLength(247);
    expect(row(1)).toMatchObject({ name: "Afghanistan", code: "AF", dialCode: "93", maxLength: 9 });
    expect(row(247).name).toBe("Zimbabwe");
  });

  it("has unique codes except the two IT rows, Campione d'Italia first", () => {
    const counts = new Map<string, number>();
    for (const r of regions) counts.set(r.code, (counts.get(r.code) ?? 0) + 1);
    expect([...counts].filter(([, n]) => n > 1)).toEqual([["IT", 2]]);
    // indexOf compares by identity, which tells the two IT rows apart although their codes match.
    expect(regions.filter((r) => r.code === "IT").map((r) => regions.indexOf(r) + 1)).toEqual([39, 109]);
    expect(row(39).name).toBe("Campione d'Italia");
  });

  it("keeps every column well formed", () => {
    for (const r of regions) {
      expect(r.code).toMatch(/^[A-Z]{2}$/);
      // Digits without a plus, since the phone field adds the "+" itself and the search looks for
      // the typed digits as they stand.
      expect(r.dialCode).toMatch(/^\d+$/);
      expect(r.regionCode).toMatch(/^\d*$/);
      expect(r.minLength).toBeLessThanOrEqual(r.maxLength);
      // With the minimum at most the maximum, these two bounds keep both lengths of each row
      // between 4 and 15.
      expect(r.minLength).toBeGreaterThanOrEqual(4);
      expect(r.maxLength).toBeLessThanOrEqual(15);
    }
  });

  it("spells the code as the flag, but for the Netherlands Antilles and 台湾", () => {
    const odd = regions.filter((r) => r.flag !== flagOf(r.code)).map((r) => [r.code, r.flag]);
    expect(odd).toEqual([
      ["AN", ""],
      ["TW", "  "],
    ]);
  });

  it("differs in length only where a number may be shorter", () => {
    const ranges = regions.filter((r) => r.minLength !== r.maxLength).map((r) => `${r.name} ${r.minLength}-${r.maxLength}`);
    expect(ranges).toEqual([
      "Ecuador 8-9",
      "Georgia 8-9",
      "Germany 9-13",
      "Guinea 8-9",
      "Iceland 7-9",
      "Indonesia 10-13",
      "Ireland 7-9",
      "Malawi 7-9",
      "Mauritius 7-8",
      "Nigeria 10-11",
      "Sweden 7-13",
    ]);
  });

  it.each([
    [46, "CN", "中国", "86", 11],
    [99, "HK", "香港", "852", 8],
    [131, "MO", "澳门", "853", 8],
    [218, "TW", "台湾", "886", 9],
  ])("row %i is %s (%s, +%s, %i digits)", (no, code, name, dialCode, maxLength) => {
    expect(row(no)).toMatchObject({ code, name, dialCode, maxLength });
  });

  it("carries a region code on four rows only", () => {
    // The full code is the dial code followed by the region code, as in 44 and 1481 giving 441481.
    const full = regions.filter((r) => r.regionCode !== "").map((r) => [r.code, r.fullRegionCode]);
    expect(full).toEqual([
      ["IT", "4191"],
      ["GG", "441481"],
      ["IM", "441624"],
      ["JE", "441534"],
    ]);
    // The second IT row has no region code, so its full code is just its dial code.
    expect(row(109).fullRegionCode).toBe("39");
  });

  it.each([
    [4, ["Niue", "Saint Helena, Ascension and Tristan Da Cunha", "Tokelau"]],
    [
      15,
      [
        "Åland Islands",
        "Bouvet Island",
        "Christmas Island",
        "Cocos (Keeling) Islands",
        "French Guiana",
        "French Southern Territories",
        "Guadeloupe",
        "Heard Island and Mcdonald Islands",
        "Martinique",
        "Norfolk Island",
        "Puerto Rico",
        "South Georgia and the South Sandwich Islands",
      ],
    ],
  ])("rows of at most %i digits", (length, names) => {
    // Selects rows whose maximum equals the length exactly, not those at or below it.
    expect(regions.filter((r) => r.maxLength === length).map((r) => r.name)).toEqual(names);
  });

  it("cannot be changed at run time", () => {
    // Freezing is shallow, so the array and a row are checked separately: one stops rows being
    // added or replaced, the other stops a row's fields changing.
    expect(Object.isFrozen(regions)).toBe(true);
    expect(Object.isFrozen(row(1))).toBe(true);
  });
});
