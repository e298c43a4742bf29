/*
 * Checks that the nickname's minimum and its cut both count characters as a person sees them, so a
 * joined emoji counts once.
 */
import { describe, expect, it } from "vitest";
import { limitNickname, nicknameError } from "./nickname_rule";

/**
 * Three emoji held together by two joiners: 8 UTF-16 units, yet one character.
 */
const family = "👨‍👩‍👧";

describe("the nickname", () => {
  it.each([
    ["一个", "a", "昵称不能少于 2 个字符"],
    ["one emoji", family, "昵称不能少于 2 个字符"],
    ["two emoji", `${family}🧘🏽`, null],
    ["two letters", "禅修", null],
    ["two blanks", "  ", null],
    ["twenty characters", "静".repeat(19) + family, null],
  ])("of %s: %s", (_name, text, error) => {
    expect(nicknameError(text)).toBe(error);
    // The cut leaves texts within the limit alone, including those too short to be valid.
    expect(limitNickname(text)).toBe(text);
  });

  it("is cut at 20 characters as a person counts them", () => {
    expect(limitNickname("静".repeat(20) + "心")).toBe("静".repeat(20));
    expect(limitNickname(family.repeat(21))).toBe(family.repeat(20));
  });
});
