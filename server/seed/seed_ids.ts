import { createHash } from "node:crypto";

/** A fixed id in the form of a version-4 UUID, made from a name, so that the seed keeps its ids across loads. */
export function seedId(name: string): string {
  const hex = createHash("sha1").update(`kolva-seed:${name}`).digest("hex");
  const variant = ((parseInt(hex[16], 16) & 0x3) | 0x8).toString(16);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}
