import { describe, expect, it } from "vitest";
import { storedTitle, titleError } from "./timer_edit_title";

describe("the editor's title", () => {
  it.each([
    ["静坐", null, "静坐"],
    ["  晨间 静坐 ", null, "晨间 静坐"],
    ["", "请输入标题", ""],
    ["   ", "请输入标题", ""],
    ["\t\n", "请输入标题", ""],
  ])("%j: error %j, stored as %j", (text, error, stored) => {
    expect(titleError(text)).toBe(error);
    expect(storedTitle(text)).toBe(stored);
  });
});
