/*
 * Checks the editor's text rules at their edges: blanks, trimming, and lengths at the bound and
 * one past it.
 */
import { describe, expect, it } from "vitest";
import { storedTitle, titleError, unitTextError } from "./timer_edit_title";

describe("the editor's title", () => {
  // The family emoji takes eight UTF-16 units, so 1000 of them passing shows that the bound
  // doesn't count by `length`.
  it.each([
    ["静坐", null, "静坐"],
    ["  晨间 静坐 ", null, "晨间 静坐"],
    ["", "请输入标题", ""],
    ["   ", "请输入标题", ""],
    ["\t\n", "请输入标题", ""],
    [` ${"静".repeat(1000)} `, null, "静".repeat(1000)],
    ["👨‍👩‍👧".repeat(1000), null, "👨‍👩‍👧".repeat(1000)],
    ["静".repeat(1001), "标题不能超过 1000 个字符", "静".repeat(1001)],
  ])("%j: error %j, stored as %j", (text, error, stored) => {
    expect(titleError(text)).toBe(error);
    expect(storedTitle(text)).toBe(stored);
  });
});

describe("a unit's text to recite", () => {
  // The added newline passes because the text is trimmed before it is measured.
  it.each([
    ["", null],
    ["静".repeat(100_000) + "\n", null],
    ["静".repeat(100_001), "文本内容不能超过 100000 个字符"],
  ])("of %# gives %j", (text, error) => {
    expect(unitTextError(text)).toBe(error);
  });
});
