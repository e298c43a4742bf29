/** The published version record. */
export class KolvaVersion {
  constructor(
    readonly version: string,
    readonly description: string,
    readonly url: string,
  ) {}

  static fromMap(map: Readonly<Record<string, unknown>>): KolvaVersion {
    // A missing or null key reads as an empty text; a value of another type throws an error naming
    // the key, so a number is never converted.
    const text = (key: string): string => {
      const v = map[key];
      if (v === undefined || v === null) return "";
      if (typeof v !== "string") throw new Error(`version: ${key}`);
      return v;
    };
    return new KolvaVersion(text("version"), text("description"), text("url"));
  }
}
