import type { PhoneNumber } from "../../packages/region_code/phone_number";
import type { Region } from "../../packages/region_code/region";

// A mainland number goes to the service as its bare digits, any other with "+" and the region's full code.
const withoutMainlandCode = (complete: string) => complete.replaceAll("+86", "");

/** The number to send after a change of the typed text. */
export function numberToSend(phoneNumber: PhoneNumber): string {
  return withoutMainlandCode(phoneNumber.completeNumber);
}

/**
 * The number to send after a change of region, the typed text kept. Built from the region's full code
 * (dial code and second part), as a change of the text builds it, so both give the same number.
 */
export function numberForRegion(region: Region, typed: string): string {
  return withoutMainlandCode(`+${region.fullRegionCode}${typed}`);
}
