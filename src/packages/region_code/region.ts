/** One row of the region table; rows are shared constants and never change. */
export class Region {
  readonly name: string;
  readonly flag: string;
  /** ISO 3166 alpha-2, plus XK (Kosovo) and the withdrawn AN (Netherlands Antilles). */
  readonly code: string;
  readonly dialCode: string;
  /** Digits after the dial code for a region that shares it; usually empty. */
  readonly regionCode: string;
  readonly minLength: number;
  readonly maxLength: number;

  constructor(row: {
    name: string;
    flag: string;
    code: string;
    dialCode: string;
    regionCode: string;
    minLength: number;
    maxLength: number;
  }) {
    this.name = row.name;
    this.flag = row.flag;
    this.code = row.code;
    this.dialCode = row.dialCode;
    this.regionCode = row.regionCode;
    this.minLength = row.minLength;
    this.maxLength = row.maxLength;
    Object.freeze(this);
  }

  get fullRegionCode(): string {
    return this.dialCode + this.regionCode;
  }
}
