/** One of the nine nines after the December solstice: 一九 to 九九. */
export class ShuJiu {
  constructor(readonly name: string) {}

  toString(): string {
    return this.name;
  }
}
