import type { SqlEngine, SqlResult, SqlValue, WorkerRequest, WorkerResponse } from "./sql_types";

type Pending = { resolve: (result: SqlResult) => void; reject: (error: Error) => void };

/** Opens `file` in the database worker and returns an engine that talks to it. */
export async function openWorkerEngine(file: string): Promise<SqlEngine> {
  const worker = new Worker(new URL("./db_worker.ts", import.meta.url), { type: "module" });
  const pending = new Map<number, Pending>();
  let nextId = 1;
  worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
    const response = event.data;
    const waiter = pending.get(response.id);
    if (!waiter) return;
    pending.delete(response.id);
    if (response.ok) waiter.resolve({ rows: response.rows, changes: response.changes });
    else {
      const error = new Error(response.error);
      error.name = response.name;
      waiter.reject(error);
    }
  };
  const send = (request: Omit<WorkerRequest, "id"> & { kind: WorkerRequest["kind"] }) =>
    new Promise<SqlResult>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id } as WorkerRequest);
    });
  await send({ kind: "open", file } as Omit<WorkerRequest, "id">);
  return {
    run: (sql: string, args: readonly SqlValue[]) => send({ kind: "run", sql, args: [...args] } as Omit<WorkerRequest, "id">),
  };
}
