import type { ServiceDatabase } from "./database";

const HOUR_MS = 60 * 60 * 1000;

/** So much of something under one key within an hour: codes sent from an address, counters raised by it. */
export interface Allowance {
  readonly key: string;
  readonly perHour: number;
}

/** Counts what each key used in its current hour, which begins at the key's first use after the last one ended. */
export class HourlyAllowances {
  private readonly statements: ReturnType<typeof allowanceStatements>;

  constructor(
    db: ServiceDatabase,
    private readonly clock: () => number,
  ) {
    this.statements = allowanceStatements(db);
  }

  /** Takes `amount` from every allowance, or from none when one of them has not that much left: that one is given. */
  take(allowances: readonly Allowance[], amount = 1): Allowance | null {
    const now = this.clock();
    this.statements.forget.run(now - HOUR_MS);
    const short = allowances.find((allowance) => this.usedOf(allowance.key, now) + amount > allowance.perHour);
    if (short) return short;
    for (const { key } of allowances) this.statements.add.run(key, now, amount);
    return null;
  }

  /** Whether nothing is left of the allowance this hour. */
  usedUp(allowance: Allowance): boolean {
    return this.usedOf(allowance.key, this.clock()) >= allowance.perHour;
  }

  private usedOf(key: string, now: number): number {
    return (this.statements.usedSince.get(key, now - HOUR_MS) as number | undefined) ?? 0;
  }
}

function allowanceStatements(db: ServiceDatabase) {
  return {
    usedSince: db.prepare("SELECT used FROM hourly_allowances WHERE key = ? AND hour_started_at > ?").pluck(),
    add: db.prepare(
      `INSERT INTO hourly_allowances (key, hour_started_at, used) VALUES (?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET used = used + excluded.used`,
    ),
    forget: db.prepare("DELETE FROM hourly_allowances WHERE hour_started_at <= ?"),
  };
}
