import { describe, expect, it } from "vitest";
import { breathDiscs, breathTurn } from "./breath_geometry";

const r = 100;
const round = (n: number) => Math.round(n * 1000) / 1000 + 0;

describe("breathing discs", () => {
  it.each([
    // At rest every disc lies on the centre at its own size.
    [1.0, false, [[0, 0], [0, 0], [0, 0], [0, 0], [0, 0], [0, 0]], 100],
    // Half way in: turned by π, each moved a quarter of r against its angle.
    [1.25, false, [[25, 0], [12.5, 21.651], [-12.5, 21.651], [-25, 0], [-12.5, -21.651], [12.5, -21.651]], 125],
    // Fully in: a whole turn, each moved half of r against its angle.
    [1.5, false, [[-50, 0], [-25, -43.301], [25, -43.301], [50, 0], [25, 43.301], [-25, 43.301]], 150],
    // Breathing out from the top: the turn starts again at 0, so the discs stand where they did.
    [1.5, true, [[-50, 0], [-25, -43.301], [25, -43.301], [50, 0], [25, 43.301], [-25, 43.301]], 150],
  ])("at v = %f (exhaling %s)", (v, exhaling, centres, size) => {
    const discs = breathDiscs(v, exhaling, r);
    expect(discs.map((d) => [round(d.x), round(d.y)])).toEqual(centres);
    expect(discs.every((d) => d.size === size)).toBe(true);
  });

  it.each([
    [1.0, false, 0],
    [1.25, false, Math.PI],
    [1.5, false, 2 * Math.PI],
    [1.5, true, 0],
    [1.25, true, Math.PI],
    [1.0, true, 2 * Math.PI],
  ])("turns the same way both halves: v = %f, exhaling %s gives %f", (v, exhaling, turn) => {
    expect(breathTurn(v, exhaling)).toBeCloseTo(turn, 10);
  });

  it("keeps the six colours in order", () => {
    expect(breathDiscs(1, false, r).map((d) => d.color)).toEqual(["#1abc9c", "#2ecc71", "#3498db", "#9b59b6", "#f1c40f", "#e67e22"]);
  });
});
