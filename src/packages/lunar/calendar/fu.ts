/** A period of the dog days: "初伏", "中伏" or "末伏". */
export class Fu {
  constructor(readonly name: string) {}

  toString(): string {
    return this.name;
  }
}
