/*
 * Checks that texts are counted and cut by whole characters as a person sees them, against fixed
 * counts and against one pass of the engine's own segmenter.
 */
import { describe, expect, it } from "vitest";
import { characters, exceedsBound, limitToBound } from "./text_bounds";

/**
 * One character of 19 UTF-16 units: four people with skin tones and three joiners. Twenty of them
 * make 380 units, more than one 256-unit window.
 */
const family = "👨🏽‍👩🏽‍👧🏽‍👦🏽";
const whole = new Intl.Segmenter("zh", { granularity: "grapheme" });

describe("characters as a person counts them", () => {
  it.each([
    ["静坐", 2],
    [family.repeat(20), 20],
    ["e\u0301".repeat(3), 3],
    ["🇨🇳👍🏽", 2],
    ["", 0],
    ["a" + "\u0301".repeat(600), 1],
  ])("%j has %i", (text, count) => {
    expect(characters(text)).toHaveLength(count);
    expect(exceedsBound(text, count)).toBe(false);
    expect(exceedsBound(text + "静", count)).toBe(true);
  });

  it("cuts a long text into the same characters as one pass over it does", () => {
    // Odd lengths put the window's edges inside flags, families, accents and surrogate pairs.
    const text = ["静", family, "🇨🇳", "e\u0301", "👍🏽", "\r\n", "한", "o" + "\u0308".repeat(700)].flatMap((part, i) => Array(37 + i).fill(part)).join("").repeat(5);
    // The "o" with 700 marks is 701 units long, so it outgrows the 256-unit window and the
    // 512-unit retry, and is measured at 1024.
    expect(characters(text)).toEqual(Array.from(whole.segment(text), (part) => part.segment));
  });
});

describe("a field's limit", () => {
  it.each([
    ["150 emoji for the contact's 150", "🧘🏽".repeat(150), 150, "🧘🏽".repeat(150)],
    ["151 families", family.repeat(151), 150, family.repeat(150)],
    ["1001 letters for the feedback's 1000", "静".repeat(1001), 1000, "静".repeat(1000)],
    ["a number of 21", "1".repeat(21), 20, "1".repeat(20)],
  ])("keeps what it takes of %s", (_name, text, bound, kept) => {
    expect(limitToBound(text, bound)).toBe(kept);
  });
});
