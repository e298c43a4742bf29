/*
 * Runs the numeric test, the search and the lookup by code against the real region table, so edits
 * to its names, codes or order can change the expected results. A numeric query is matched against
 * dial codes and other text against names.
 */
import { describe, expect, it } from "vitest";
import { regions } from "./regions";
import { isNumeric, regionByCode, searchRegions } from "./region_search";

const names = (query: string) => searchRegions(regions, query).map((r) => r.name);

describe("isNumeric", () => {
  it.each([
    ["86", true],
    ["1.5", true],
    ["-3", true],
    ["1e3", true],
    [" 44 ", true],
    ["", false],
    [" ", false],
    ["abc", false],
    ["8a", false],
    ["0x1F", false],
    ["Infinity", false],
  ])("%j -> %s", (text, expected) => {
    expect(isNumeric(text)).toBe(expected);
  });
});

describe("searchRegions", () => {
  // Matching is by substring, so "86" also finds 台湾 with 886. "1481" finds nothing because
  // Guernsey's region code is not searched, and "+44" counts as numeric but no dial code contains
  // a plus.
  it.each<[string, string[]]>([
    ["86", ["中国", "Kiribati", "Saint Kitts and Nevis", "Slovenia", "台湾", "Trinidad and Tobago"]],
    ["44", ["Angola", "Bermuda", "Guernsey", "Isle of Man", "Jersey", "United Kingdom"]],
    ["china", []],
    ["中", ["中国"]],
    ["香", ["香港"]],
    ["ITAL", ["Campione d'Italia", "Italy"]],
    ["ital", ["Campione d'Italia", "Italy"]],
    ["åland", ["Åland Islands"]],
    ["1481", []],
    ["+44", []],
    ["1.5", []],
    [".*", []],
    ["(", ["Cocos (Keeling) Islands", "Falkland Islands (Malvinas)", "Holy See (Vatican City State)"]],
  ])("%j lists %j", (query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  it("lists every row whose dial code holds a 1 for the search 1", () => {
    expect(names("1")).toHaveLength(53);
  });

  // Empty text is not numeric, so it goes to the name search, where every name contains the empty
  // string.
  it("lists the whole table in order for an empty search", () => {
    expect(searchRegions(regions, "")).toEqual(regions);
  });
});

describe("regionByCode", () => {
  // Two rows share IT and the first in table order wins; an unknown or absent code falls back to
  // row one.
  it.each([
    ["CN", "中国", "+86"],
    ["IT", "Campione d'Italia", "+4191"],
    ["GG", "Guernsey", "+441481"],
    ["ZZ", "Afghanistan", "+93"],
    [undefined, "Afghanistan", "+93"],
  ])("%s selects %s (%s)", (code, name, full) => {
    const region = regionByCode(regions, code);
    expect(region.name).toBe(name);
    expect("+" + region.fullRegionCode).toBe(full);
  });
});
