import { appClock } from "../../toolkit/clock";
import type { SqlEngine, SqlExecutor, SqlResult, SqlRow, SqlStatement, SqlValue } from "./sql_types";

const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;

function checkIdentifier(name: string): string {
  // Table and column names cannot be bound; only plain names are ever put into SQL text.
  if (!identifier.test(name)) throw new Error(`invalid SQL identifier: ${name}`);
  return name;
}

function insertStatement(table: string, values: Readonly<Record<string, SqlValue>>): SqlStatement {
  const columns = Object.keys(values).map(checkIdentifier);
  return {
    sql: `INSERT INTO ${checkIdentifier(table)} (${columns.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`,
    args: columns.map((c) => values[c]),
  };
}

function updateStatement(table: string, values: Readonly<Record<string, SqlValue>>, where: string, whereArgs: readonly SqlValue[]): SqlStatement {
  const columns = Object.keys(values).map(checkIdentifier);
  return {
    sql: `UPDATE ${checkIdentifier(table)} SET ${columns.map((c) => `${c} = ?`).join(", ")} WHERE ${where}`,
    args: [...columns.map((c) => values[c]), ...whereArgs],
  };
}

function deleteStatement(table: string, where: string | undefined, whereArgs: readonly SqlValue[]): SqlStatement {
  return { sql: `DELETE FROM ${checkIdentifier(table)}${where ? ` WHERE ${where}` : ""}`, args: whereArgs };
}

/** The statement helpers on top of running one statement or many. */
abstract class StatementExecutor implements SqlExecutor {
  protected abstract run(statement: SqlStatement): Promise<SqlResult>;
  protected abstract runMany(statements: readonly SqlStatement[]): Promise<number[]>;
  abstract transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;

  async query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.run({ sql, args })).rows;
  }

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    return (await this.run({ sql, args })).changes;
  }

  async insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<void> {
    await this.run(insertStatement(table, values));
  }

  async update(table: string, values: Readonly<Record<string, SqlValue>>, where: string, whereArgs: readonly SqlValue[]): Promise<number> {
    return (await this.run(updateStatement(table, values, where, whereArgs))).changes;
  }

  async delete(table: string, where?: string, whereArgs: readonly SqlValue[] = []): Promise<number> {
    return (await this.run(deleteStatement(table, where, whereArgs))).changes;
  }

  executeMany(statements: readonly SqlStatement[]): Promise<number[]> {
    return this.runMany(statements);
  }
}

async function changesOf(engine: SqlEngine, statements: readonly SqlStatement[]): Promise<number[]> {
  const outcomes = await engine.runMany(statements);
  const failed = outcomes.find((o) => !o.ok);
  if (failed && !failed.ok) throw failed.error;
  return outcomes.map((o) => (o.ok ? o.result.changes : 0));
}

/** A statement refused for waiting on an idle transaction: it never ran, so it answers nothing, not an empty result. */
export class StatementRefusedError extends Error {
  override name = "StatementRefusedError";
}

/** How long a statement may wait on an idle transaction before it is taken for a body that used the connection. */
export const stalledStatementMs = 5000;

/** What the stall watch reads of a transaction: its statements running now, and when the last one ended. */
class TransactionActivity {
  inFlight = 0;
  lastActive = appClock().now();
}

/**
 * A transaction under way, or a savepoint inside one: its body's own executor. Nested transactions of one
 * executor run one after another: savepoints side by side would nest in SQLite's stack, and a failing one
 * would roll back its sibling's rows.
 */
class TransactionExecutor extends StatementExecutor {
  private ended = false;
  private nestedTail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly engine: SqlEngine,
    readonly activity: TransactionActivity,
    private readonly depth = 0,
  ) {
    super();
  }

  end(): void {
    this.ended = true;
  }

  protected run(statement: SqlStatement): Promise<SqlResult> {
    return this.track(() => this.engine.run(statement.sql, statement.args));
  }

  protected runMany(statements: readonly SqlStatement[]): Promise<number[]> {
    return this.track(() => changesOf(this.engine, statements));
  }

  /** Inside a transaction, a nested one is a savepoint: it rolls back alone, and commits with the outer one. */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    const result = this.nestedTail.then(() => this.savepoint(work));
    this.nestedTail = result.catch(() => undefined);
    return result;
  }

  private async savepoint<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    const name = `nested_${this.depth + 1}`;
    await this.execute(`SAVEPOINT ${name}`);
    const inner = new TransactionExecutor(this.engine, this.activity, this.depth + 1);
    try {
      const result = await work(inner);
      inner.end();
      await this.execute(`RELEASE ${name}`);
      return result;
    } catch (error) {
      inner.end();
      await this.execute(`ROLLBACK TO ${name}`).catch(() => undefined);
      await this.execute(`RELEASE ${name}`).catch(() => undefined);
      throw error;
    }
  }

  private async track<T>(job: () => Promise<T>): Promise<T> {
    // A body that goes on after its transaction ended would write outside of it.
    if (this.ended) throw new Error("事务已结束，不能再执行语句");
    this.activity.inFlight++;
    try {
      return await job();
    } finally {
      this.activity.inFlight--;
      this.activity.lastActive = appClock().now();
    }
  }
}

/**
 * The one connection: statements run in the order issued; a transaction holds the connection so that
 * no other statement lands between its BEGIN and COMMIT. A transaction body runs its statements on the
 * executor it is handed; a statement it issues on the connection instead would wait for the body forever,
 * so a statement that waits on an idle transaction for a few seconds is reported and refused.
 */
export class SqlDatabase extends StatementExecutor {
  private tail: Promise<unknown> = Promise.resolve();
  private holder: TransactionActivity | null = null;

  constructor(private readonly engine: SqlEngine) {
    super();
  }

  protected run(statement: SqlStatement): Promise<SqlResult> {
    return this.enqueue(statement.sql, () => this.engine.run(statement.sql, statement.args));
  }

  protected runMany(statements: readonly SqlStatement[]): Promise<number[]> {
    return this.enqueue(statements[0]?.sql ?? "", () => changesOf(this.engine, statements));
  }

  /** Runs `work` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue("BEGIN", async () => {
      await this.engine.run("BEGIN", []);
      const tx = new TransactionExecutor(this.engine, new TransactionActivity());
      this.holder = tx.activity;
      try {
        const result = await work(tx);
        tx.end();
        await this.engine.run("COMMIT", []);
        return result;
      } catch (error) {
        tx.end();
        await this.engine.run("ROLLBACK", []).catch(() => undefined);
        throw error;
      } finally {
        this.holder = null;
      }
    });
  }

  private enqueue<T>(label: string, job: () => Promise<T>): Promise<T> {
    let started = false;
    let refused: Error | null = null;
    let stopWatching = () => {};
    const result = new Promise<T>((resolve, reject) => {
      const start = () => {
        if (refused) return;
        started = true;
        stopWatching();
        return job().then(resolve, reject);
      };
      this.tail = this.tail.then(start, start);
      if (this.holder) {
        stopWatching = this.watchStall(label, () => started, (error) => {
          refused = error;
          reject(error);
        });
      }
    });
    return result;
  }

  /** Watches a statement that waits behind a transaction; refuses it once that transaction has sat idle too long. */
  private watchStall(label: string, started: () => boolean, refuse: (error: StatementRefusedError) => void): () => void {
    const clock = appClock();
    let cancel = () => {};
    const check = () => {
      const holder = this.holder;
      if (started() || !holder) return;
      const idleMs = clock.now() - holder.lastActive;
      if (holder.inFlight === 0 && idleMs >= stalledStatementMs) {
        const message = `数据库语句等待事务已超过 ${stalledStatementMs / 1000} 秒，事务内的代码可能用了连接而不是事务的执行器：${label}`;
        console.error(message);
        refuse(new StatementRefusedError(message));
        return;
      }
      cancel = clock.setTimeout(check, holder.inFlight > 0 ? stalledStatementMs : stalledStatementMs - idleMs);
    };
    cancel = clock.setTimeout(check, stalledStatementMs);
    return () => cancel();
  }
}
