/** The digits a picker's wheels stand at. */
export interface PickerDigits {
  readonly hundreds: number;
  readonly tens: number;
  readonly units: number;
}

export type PickerWheel = keyof PickerDigits;

export function splitDigits(value: number): PickerDigits {
  const whole = Math.max(0, Math.trunc(value));
  return { hundreds: Math.trunc(whole / 100), tens: Math.trunc((whole % 100) / 10), units: whole % 10 };
}

/** The number the digits make; a hundreds digit with no wheel of its own still counts. */
export function digitsValue({ hundreds, tens, units }: PickerDigits): number {
  return hundreds * 100 + tens * 10 + units;
}

/**
 * One wheel turned to `digit`. When zero is not allowed and every digit is 0, the units wheel goes to 1
 * and `refused` tells the caller to say so.
 */
export function turnWheel(digits: PickerDigits, wheel: PickerWheel, digit: number, allowZero: boolean): { digits: PickerDigits; refused: boolean } {
  const turned = { ...digits, [wheel]: digit };
  if (!allowZero && digitsValue(turned) === 0) return { digits: { ...turned, units: 1 }, refused: true };
  return { digits: turned, refused: false };
}
