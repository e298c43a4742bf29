/*
 * Drives the service over HTTP through the cases where size, time or a lock gets in the way:
 * oversized bodies, writes split into turns, a database held by another connection, a data folder
 * in use and a full upload quota. One service and one signed-in user are shared across tests, and
 * what a test stores there stays for the later ones. Tests that need other limits or their own
 * folder start a further service. A second SQLite connection to the service's database file lets a
 * test watch rows arrive or hold the write lock itself.
 */
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signIn } from "../testing/accounts";
import type { TokenGrant } from "./sessions";
import { SignedClient } from "../testing/signed_client";
import { startTestService, TEST_SALT, type TestService } from "../testing/test_service";

let service: TestService;
let user: SignedClient;

beforeAll(async () => {
  service = await startTestService();
  user = new SignedClient(service.url, TEST_SALT);
  await signIn(user, "13400000001");
});
afterAll(() => service.close());

/** Sends only the head of a request that announces a body, and gives the status of the answer that comes without it. */
function statusWithoutBody(method: string, requestPath: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    // The status is known once the answer's head arrives. The request is then destroyed, since the
    // body it announced will never follow and the socket would otherwise stay open.
    const sent = request(`${service.url}${requestPath}`, { method, headers }, (answer) => {
      answer.resume();
      resolve(answer.statusCode ?? 0);
      sent.destroy();
    });
    // An error caused by the destroy above comes after the promise has settled, so this reject
    // then changes nothing.
    sent.on("error", reject);
    // Node holds the head back until the first body bytes or `end()`. Neither comes here, so
    // without this call nothing would be sent.
    sent.flushHeaders();
  });
}

/**
 * The id is built from the number, so `log(7)` ends in `000000000007`: different numbers give
 * different records, and the same number gives the same id again.
 */
const log = (i: number) => ({
  id: `00000000-0000-4000-8000-${String(i).padStart(12, "0")}`,
  timer_id: "t",
  unit_id: "u",
  type: 1,
  duration: 600,
  started_at: "2024-03-05 07:00:00.000",
  updated_at: "2024-03-05 07:10:00.000",
  timer_title: "禅修",
  unit_title: "呼吸",
  deleted: 0,
});

describe("big and refused bodies", () => {
  it("refuses a body past 16 MiB by its declared length, before a byte of it is sent", async () => {
    // The token is valid on purpose: tokens are checked ahead of the body's size, so a bad one
    // would give 401 and hide the 413.
    const status = await statusWithoutBody("PATCH", "/items/user_timer_log", {
      authorization: `Bearer ${user.token}`,
      "content-type": "application/json",
      "content-length": String(16 * 1024 * 1024 + 1),
      "content-md5": "0".repeat(32),
    });
    expect(status).toBe(413);
  });

  it("refuses a body with a token that is no longer valid before reading it", async () => {
    // 15 MiB stays under the 16 MiB limit, so the size cannot be the reason for the refusal.
    const status = await statusWithoutBody("PATCH", "/items/user_timer_log", {
      authorization: "Bearer stolen-or-expired",
      "content-type": "application/json",
      "content-length": String(15 * 1024 * 1024),
      "content-md5": "0".repeat(32),
    });
    expect(status).toBe(401);
  });

  it("stops reading a body without declared length once it passes the limit", async () => {
    const chunk = new TextEncoder().encode(" ".repeat(1024 * 1024));
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // `sent` runs from 0 to 16 here, which makes 17 chunks of 1 MiB, one more than the limit
        // allows. The closing branch keeps the stream finite even if the service read all of it.
        if (sent++ < 17) controller.enqueue(chunk);
        else controller.close();
      },
    });
    // A stream has no known length, so no `content-length` is sent and the limit can only be found
    // by counting. Node's fetch demands `duplex: "half"` for such a body.
    const answer = await fetch(`${service.url}/items/user_timer_log`, {
      method: "PATCH",
      body,
      duplex: "half",
      headers: { authorization: `Bearer ${user.token}`, "content-md5": "0".repeat(32) },
    } as RequestInit);
    expect(answer.status).toBe(413);
  });

  it("takes a PATCH of the most records allowed whole, and refuses one more with 413", async () => {
    const most = service.config.requestLimits.rowsPerWrite;
    // One record more than allowed; the same array serves the refused request whole and the
    // accepted one without its last record.
    const records = Array.from({ length: most + 1 }, (_, i) => log(i));
    const refused = await user.patch("/items/user_timer_log", records);
    expect([refused.status, (refused.json as { errors: { message: string }[] }).errors[0].message]).toEqual([413, `一次最多写入 ${most} 条记录`]);
    const written = await user.patch("/items/user_timer_log", records.slice(0, most));
    expect(written.status).toBe(200);
    const answered = (written.json as { data: { id: string }[] }).data;
    // Compared as ordered lists, so the answer has to keep the order in which the records were
    // sent.
    expect(answered.map((record) => record.id)).toEqual(records.slice(0, most).map((record) => record.id));
    const stored = (await user.get("/items/user_timer_log?limit=-1&fields=id")).json as { data: unknown[] };
    // This exact count needs a user without earlier timer logs: another test writing logs for the
    // shared user before this one would break it.
    expect(stored.data).toHaveLength(most);
  });
});

describe("other requests beside a long write", () => {
  it("answers a read that comes while the most records allowed are being written before the write", async () => {
    // Small turns of 50 records cut the write into many pieces, which leaves gaps for another
    // request to be answered.
    const turned = await startTestService({ requestLimits: { ...service.config.requestLimits, rowsPerTurn: 50 } });
    // This connection sees only committed rows, so a count above zero proves that part of the
    // write is already in the database.
    const stored = new Database(path.join(turned.config.dataDir, "kolva-service.db"), { readonly: true });
    try {
      const writer = new SignedClient(turned.url, TEST_SALT);
      await signIn(writer, "13400000003");
      const count = stored.prepare("SELECT count(*) FROM user_timer_log").pluck();
      let patchAnswered = false;
      const patch = writer.patch("/items/user_timer_log", Array.from({ length: turned.config.requestLimits.rowsPerWrite }, (_, i) => log(i)));
      void patch.then(() => (patchAnswered = true));
      // The first turns are written: the write is under way.
      while ((count.get() as number) === 0) await new Promise((resolve) => setImmediate(resolve));
      const read = await writer.get("/items/version");
      // The flag is read after the other answer has arrived; had the write run in one stretch, it
      // could already be true.
      expect([read.status, patchAnswered]).toEqual([200, false]);
      expect((await patch).status).toBe(200);
      expect(count.get()).toBe(turned.config.requestLimits.rowsPerWrite);
    } finally {
      stored.close();
      await turned.close();
    }
  });

  it("goes on with a long write when the tokens are renewed meanwhile, and stops when the session ends", async () => {
    const turned = await startTestService({ requestLimits: { ...service.config.requestLimits, rowsPerTurn: 50 } });
    const stored = new Database(path.join(turned.config.dataDir, "kolva-service.db"), { readonly: true });
    try {
      const writer = new SignedClient(turned.url, TEST_SALT);
      const tokens = await signIn(writer, "13400000005");
      const count = stored.prepare("SELECT count(*) FROM user_timer_log").pluck();
      const most = turned.config.requestLimits.rowsPerWrite;
      // Starts a full write, waits until its first rows are visible, runs `meanwhile`, and gives
      // the status of the write. Each call needs a fresh range of ids, as the wait ends only when
      // the row count changes from `before`.
      const writeWhileUnderWay = async (from: number, meanwhile: () => Promise<unknown>) => {
        const before = count.get() as number;
        const patch = writer.patch("/items/user_timer_log", Array.from({ length: most }, (_, i) => log(from + i)));
        // `setImmediate` hands control back to the event loop between looks; a bare loop would
        // keep this process from ever sending the patch.
        while ((count.get() as number) === before) await new Promise((resolve) => setImmediate(resolve));
        await meanwhile();
        return (await patch).status;
      };
      let renewed = tokens;
      const refresh = async () => {
        renewed = ((await writer.post("/auth/refresh", { refresh_token: tokens.refresh_token })).json as { data: TokenGrant }).data;
      };
      expect(await writeWhileUnderWay(0, refresh)).toBe(200);
      expect(count.get()).toBe(most);
      // The second write starts under the renewed access token, and the logout during it uses the
      // renewed refresh token.
      writer.token = renewed.access_token;
      expect(await writeWhileUnderWay(most, () => writer.post("/auth/logout", { refresh_token: renewed.refresh_token }))).toBe(401);
      // The first write left `most` rows. Fewer than twice that shows the second was cut off
      // partway, not just answered with 401 after finishing.
      expect(count.get()).toBeLessThan(2 * most);
    } finally {
      stored.close();
      await turned.close();
    }
  });

  it("waits for a database another process holds without holding up the other requests", async () => {
    // A full minute of patience, so the wait does not run out while the test holds the lock.
    const patient = await startTestService({ requestLimits: { ...service.config.requestLimits, busyWaitMs: 60_000 } });
    const other = new Database(path.join(patient.config.dataDir, "kolva-service.db"));
    try {
      const client = new SignedClient(patient.url, TEST_SALT);
      await signIn(client, "13400000004");
      // `IMMEDIATE` takes SQLite's write lock at once; a plain `BEGIN` would take none until its
      // first statement.
      other.exec("BEGIN IMMEDIATE");
      let settled = 0;
      const writes = [1, 2, 0, 1].map((sex) => client.patch("/users/me", { sex }).finally(() => settled++));
      const read = await client.get("/items/version");
      // All four writes are still pending while the read is answered, so waiting for the lock does
      // not block the process.
      expect([read.status, settled]).toEqual([200, 0]);
      other.exec("COMMIT");
      expect((await Promise.all(writes)).map((answer) => answer.status)).toEqual([200, 200, 200, 200]);
    } finally {
      other.close();
      await patient.close();
    }
  });
});

describe("another process on the same data folder", () => {
  it("answers 503 while another connection holds the database, and goes on once it lets go", async () => {
    const other = new Database(path.join(service.config.dataDir, "kolva-service.db"));
    try {
      // The shared service keeps its own busy wait here, which has to run out before the test's
      // time limit for the 503 to arrive.
      other.exec("BEGIN IMMEDIATE");
      const busy = await user.patch("/users/me", { sex: 1 });
      expect([busy.status, busy.json]).toEqual([503, { errors: [{ message: "服务繁忙，请稍后再试" }] }]);
      other.exec("COMMIT");
      expect((await user.patch("/users/me", { sex: 1 })).status).toBe(200);
    } finally {
      other.close();
    }
  });

  it("refuses to start a second service on a folder in use, and starts once the first has closed", async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), "kolva-shared-"));
    try {
      // Both starts get the same folder. The lock on it is taken before the database is opened and
      // released by `close`, so the second start fails until the first service has ended.
      const first = await startTestService({ dataDir });
      await expect(startTestService({ dataDir })).rejects.toThrow(/已被另一个服务使用/);
      await first.close();
      const second = await startTestService({ dataDir });
      await second.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe("upload quota", () => {
  it("refuses an upload past what one user may store", async () => {
    // The first 600 bytes fit into 1000; the next 600 would make 1200 and are refused.
    const small = await startTestService({ quotas: { uploadBytesPerUser: 1000, feedbackPerDay: 20 } });
    try {
      const owner = new SignedClient(small.url, TEST_SALT);
      await signIn(owner, "13400000002");
      const picture = (size: number) => new Blob([new Uint8Array(size)], { type: "image/jpeg" });
      expect((await owner.upload(picture(600), "a.jpg")).status).toBe(200);
      const refused = await owner.upload(picture(600), "b.jpg");
      expect([refused.status, refused.json]).toEqual([403, { errors: [{ message: "上传空间已用完" }] }]);
    } finally {
      await small.close();
    }
  });

  it("refuses a picture bigger than a camera's", async () => {
    // One byte over 10 MiB. The 413 is about the size of a single file, unlike the 403 for a
    // used-up quota.
    const answer = await user.upload(new Blob([new Uint8Array(10 * 1024 * 1024 + 1)], { type: "image/jpeg" }), "big.jpg");
    expect(answer.status).toBe(413);
  });
});
