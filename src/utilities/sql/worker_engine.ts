import { appClock } from "../../toolkit/clock";
import type { SqlEngine, SqlOutcome, SqlResult, SqlStatement, SqlValue, WorkerAsk, WorkerError, WorkerRequest, WorkerResponse } from "./sql_types";

type Pending = { resolve: (outcomes: SqlOutcome[]) => void; reject: (error: Error) => void };

const toError = ({ message, name }: WorkerError): Error => Object.assign(new Error(message), { name });

/**
 * One database worker. Statements issued in the same turn go out in one message, so a body that issues
 * many at once (a batch of writes) costs one round trip instead of one per row.
 */
class WorkerConnection implements SqlEngine {
  private readonly worker = new Worker(new URL("./db_worker.ts", import.meta.url), { type: "module" });
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private broken: Error | null = null;
  private batch: { statement: SqlStatement; resolve: (result: SqlResult) => void; reject: (error: Error) => void }[] = [];

  constructor() {
    this.worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const response = event.data;
      const waiter = this.pending.get(response.id);
      if (!waiter) return;
      this.pending.delete(response.id);
      if (!response.ok) waiter.reject(toError(response.error));
      else waiter.resolve(response.outcomes.map((o) => (o.ok ? o : { ok: false, error: toError(o.error) })));
    };
    // A worker that fails (out of memory, a script error) answers nothing more: every waiter hears of it.
    const fail = (message: string) => this.fail(new Error(`数据库线程出错：${message}`));
    this.worker.onerror = (event) => {
      event.preventDefault();
      fail(event.message || "未知错误");
    };
    this.worker.onmessageerror = () => fail("消息无法读取");
  }

  open(file: string): Promise<void> {
    return this.send({ kind: "open", file }).then(() => undefined);
  }

  run(sql: string, args: readonly SqlValue[]): Promise<SqlResult> {
    return new Promise<SqlResult>((resolve, reject) => {
      if (this.batch.length === 0) queueMicrotask(() => this.flush());
      this.batch.push({ statement: { sql, args: [...args] }, resolve, reject });
    });
  }

  runMany(statements: readonly SqlStatement[]): Promise<SqlOutcome[]> {
    this.flush();
    return this.send({ kind: "run", statements: statements.map((s) => ({ sql: s.sql, args: [...s.args] })) });
  }

  close(): void {
    this.worker.terminate();
    this.fail(new Error("数据库线程已关闭"));
  }

  private flush(): void {
    const batch = this.batch;
    if (batch.length === 0) return;
    this.batch = [];
    this.send({ kind: "run", statements: batch.map((b) => b.statement) }).then(
      (outcomes) =>
        batch.forEach((b, i) => {
          const outcome = outcomes[i];
          if (outcome?.ok) b.resolve(outcome.result);
          else b.reject(outcome ? outcome.error : new Error("数据库线程没有回答这条语句"));
        }),
      (error: Error) => batch.forEach((b) => b.reject(error)),
    );
  }

  private send(request: WorkerAsk): Promise<SqlOutcome[]> {
    if (this.broken) return Promise.reject(this.broken);
    return new Promise<SqlOutcome[]>((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id } satisfies WorkerRequest);
    });
  }

  private fail(error: Error): void {
    this.broken ??= error;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const waiter of waiting) waiter.reject(error);
  }
}

/**
 * After a reload the previous page's worker may still hold the file's access handles for a moment:
 * opening is tried again, in a new worker, after a short and growing pause.
 */
const openPausesMs = [100, 200, 400, 800, 1600];

/** Opens `file` in a database worker and returns an engine that talks to it. */
export async function openWorkerEngine(file: string): Promise<SqlEngine> {
  for (let attempt = 0; ; attempt++) {
    const connection = new WorkerConnection();
    try {
      await connection.open(file);
      return connection;
    } catch (error) {
      connection.close();
      if (attempt >= openPausesMs.length) throw error;
      await appClock().sleep(openPausesMs[attempt]);
    }
  }
}
