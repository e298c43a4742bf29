import type { SqlEngine, SqlExecutor, SqlRow, SqlValue } from "./sql_types";

const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;

function checkIdentifier(name: string): string {
  // Table and column names cannot be bound; only plain names are ever put into SQL text.
  if (!identifier.test(name)) throw new Error(`invalid SQL identifier: ${name}`);
  return name;
}

/**
 * The one connection: statements run in the order issued; a transaction holds
 * the connection so that no other statement lands between its BEGIN and COMMIT.
 */
export class SqlDatabase implements SqlExecutor {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly engine: SqlEngine) {}

  query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.enqueue(async () => (await this.engine.run(sql, args)).rows);
  }

  execute(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    return this.enqueue(async () => (await this.engine.run(sql, args)).changes);
  }

  insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<void> {
    return this.enqueue(() => insertWith(this.engine, table, values));
  }

  update(table: string, values: Readonly<Record<string, SqlValue>>, where: string, whereArgs: readonly SqlValue[]): Promise<number> {
    return this.enqueue(() => updateWith(this.engine, table, values, where, whereArgs));
  }

  delete(table: string, where?: string, whereArgs: readonly SqlValue[] = []): Promise<number> {
    return this.enqueue(() => deleteWith(this.engine, table, where, whereArgs));
  }

  /** Runs `work` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      const engine = this.engine;
      const tx: SqlExecutor = {
        query: async (sql, args = []) => (await engine.run(sql, args)).rows,
        execute: async (sql, args = []) => (await engine.run(sql, args)).changes,
        insert: (table, values) => insertWith(engine, table, values),
        update: (table, values, where, whereArgs) => updateWith(engine, table, values, where, whereArgs),
        delete: (table, where, whereArgs = []) => deleteWith(engine, table, where, whereArgs),
      };
      await engine.run("BEGIN", []);
      try {
        const result = await work(tx);
        await engine.run("COMMIT", []);
        return result;
      } catch (error) {
        await engine.run("ROLLBACK", []).catch(() => undefined);
        throw error;
      }
    });
  }

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const result = this.tail.then(job, job);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

async function insertWith(engine: SqlEngine, table: string, values: Readonly<Record<string, SqlValue>>): Promise<void> {
  const columns = Object.keys(values).map(checkIdentifier);
  const sql = `INSERT INTO ${checkIdentifier(table)} (${columns.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`;
  await engine.run(sql, columns.map((c) => values[c]));
}

async function updateWith(
  engine: SqlEngine,
  table: string,
  values: Readonly<Record<string, SqlValue>>,
  where: string,
  whereArgs: readonly SqlValue[],
): Promise<number> {
  const columns = Object.keys(values).map(checkIdentifier);
  const sql = `UPDATE ${checkIdentifier(table)} SET ${columns.map((c) => `${c} = ?`).join(", ")} WHERE ${where}`;
  return (await engine.run(sql, [...columns.map((c) => values[c]), ...whereArgs])).changes;
}

async function deleteWith(engine: SqlEngine, table: string, where: string | undefined, whereArgs: readonly SqlValue[]): Promise<number> {
  const sql = `DELETE FROM ${checkIdentifier(table)}${where ? ` WHERE ${where}` : ""}`;
  return (await engine.run(sql, whereArgs)).changes;
}
