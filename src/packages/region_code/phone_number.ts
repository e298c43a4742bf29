/** What the phone field hands its caller after each change of the text. */
export class PhoneNumber {
  constructor(
    /** The code of the region chosen when the text changed. */
    readonly regionISOCode: string,
    /** "+" and that region's full code. */
    readonly regionCode: string,
    /** The field's whole text, exactly as typed. */
    readonly number: string,
  ) {
    Object.freeze(this);
  }

  get completeNumber(): string {
    return this.regionCode + this.number;
  }

  toString(): string {
    return `PhoneNumber(regionISOCode: ${this.regionISOCode}, regionCode: ${this.regionCode}, number: ${this.number})`;
  }
}
