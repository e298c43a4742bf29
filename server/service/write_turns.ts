import type { Statement } from "better-sqlite3";
import { performance } from "node:perf_hooks";
import { isBusy, type ServiceDatabase } from "./database";
import { ServiceError } from "./errors";

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs the service's writes one synchronous turn at a time, each in a transaction of its own. While another
 * process holds the database, a turn waits for it by timer, so that the other requests go on meanwhile;
 * past the wait it fails as busy (503).
 */
export class WriteTurns {
  private readonly begin: Statement;
  private readonly commit: Statement;
  private readonly rollback: Statement;

  constructor(
    db: ServiceDatabase,
    private readonly waitMs: number,
  ) {
    this.begin = db.prepare("BEGIN IMMEDIATE");
    this.commit = db.prepare("COMMIT");
    this.rollback = db.prepare("ROLLBACK");
  }

  /**
   * Runs `work` once the database takes writes. A refusal (a `ServiceError`) keeps what the work wrote
   * before it, as statements outside a transaction would, so that counts of wrong codes stand; any other
   * failure undoes the whole turn.
   */
  async run<T>(work: () => T): Promise<T> {
    const deadline = performance.now() + this.waitMs;
    for (let pause = 1; ; pause = Math.min(pause * 2, 25)) {
      try {
        this.begin.run();
        break;
      } catch (error) {
        if (!isBusy(error) || performance.now() + pause > deadline) throw error;
      }
      await sleep(pause);
    }
    try {
      const result = work();
      this.commit.run();
      return result;
    } catch (error) {
      if (error instanceof ServiceError) this.commit.run();
      else this.rollback.run();
      throw error;
    }
  }
}

/** Lets the requests that came meanwhile be answered before the next turn of a long write. */
export function yieldToOthers(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
