/*
 * Checks that the complete number is plain concatenation, with blanks and dashes kept as typed,
 * and pins the printed form.
 */
import { describe, expect, it } from "vitest";
import { PhoneNumber } from "./phone_number";

describe("PhoneNumber", () => {
  // An empty number leaves just the prefix, so "+86" alone is a valid result.
  it.each([
    ["CN", "+86", "13800138000", "+8613800138000"],
    ["GG", "+441481", "1234", "+4414811234"],
    ["CN", "+86", "", "+86"],
    ["CN", "+86", " 1-2 ", "+86 1-2 "],
  ])("%s %s %j completes to %j", (iso, regionCode, number, complete) => {
    const phone = new PhoneNumber(iso, regionCode, number);
    expect(phone.completeNumber).toBe(complete);
    expect(phone.number).toBe(number);
  });

  it("prints its three parts", () => {
    expect(String(new PhoneNumber("HK", "+852", "51234567"))).toBe(
      "PhoneNumber(regionISOCode: HK, regionCode: +852, number: 51234567)",
    );
  });
});
