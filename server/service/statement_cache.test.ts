import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { boundStatementCache, prepared } from "./statement_cache";

describe("the statement cache", () => {
  it("keeps the most recently used statements up to its size and lets the others go", () => {
    const db = new Database(":memory:");
    boundStatementCache(db, 3);
    const text = (n: number) => `SELECT ${n}`;
    const first = prepared(db, text(1));
    const second = prepared(db, text(2));
    prepared(db, text(3));
    expect(prepared(db, text(1))).toBe(first);
    prepared(db, text(4));
    // 2 was the least recently used: it is prepared anew; 1, 3 and 4 are still kept.
    expect(prepared(db, text(2))).not.toBe(second);
    expect(prepared(db, text(4)).get()).toEqual({ 4: 4 });
    // A flood of distinct texts leaves only the last few.
    const flooded = Array.from({ length: 2000 }, (_, n) => prepared(db, text(n + 10)));
    expect(prepared(db, text(2009))).toBe(flooded[1999]);
    expect(prepared(db, text(10))).not.toBe(flooded[0]);
    db.close();
  });
});
