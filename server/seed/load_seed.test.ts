/*
 * Runs the seed loader through a real test service and checks the result over signed HTTP
 * requests. One test restarts on a data folder of its own to show what a second load leaves alone.
 * The others start without a folder and look at the files the records point to and at the range of
 * daily quotes. The query list is shared, so a restart is compared over the same collections whose
 * assets are fetched.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { localDateTimeText } from "../service/local_time";
import { SignedClient } from "../testing/signed_client";
import { startTestService, TEST_SALT } from "../testing/test_service";
import { seedId } from "./seed_ids";

type Row = Record<string, unknown>;
const dataDir = mkdtempSync(path.join(tmpdir(), "kolva-seed-test-"));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

const rows = async (client: SignedClient, query: string): Promise<Row[]> => ((await client.get(query)).json as { data: Row[] }).data;

/**
 * The course units need `audio.*`: it turns the audio column into an object, whose id the asset
 * test reads.
 */
const catalogueQueries = [
  "/items/course_category?limit=-1",
  "/items/course?limit=-1&fields=*,category.*",
  "/items/course_unit?limit=-1&fields=*,audio.*",
  "/items/timer?limit=-1",
  "/items/timer_unit?limit=-1",
  "/items/version",
];

describe("the seed catalogue", () => {
  it("loads once: a restart on the same data keeps every record and the counters users raised", async () => {
    // Promise.all keeps the order of the queries, so two lists of counts can be compared position
    // by position.
    const counts = async (client: SignedClient) => Promise.all(catalogueQueries.map(async (query) => (await rows(client, query)).length));
    const timerId = seedId("timer/standing");
    const first = await startTestService({ dataDir });
    const firstClient = new SignedClient(first.url, TEST_SALT);
    const before = await counts(firstClient);
    // Without this, two empty catalogues would also compare as equal.
    expect(before.every((count) => count > 0)).toBe(true);
    // The seed writes favor_count as 0, so a 1 after the restart shows that the record was not
    // written afresh.
    await firstClient.patch("/items/timer", [{ id: timerId, favor_count: 1 }]);
    await first.close();

    const second = await startTestService({ dataDir });
    try {
      const secondClient = new SignedClient(second.url, TEST_SALT);
      expect(await counts(secondClient)).toEqual(before);
      expect((await rows(secondClient, `/items/timer?filter[id]=${timerId}`))[0].favor_count).toBe(1);
    } finally {
      await second.close();
    }
  });

  it("serves every picture and sound its records name", async () => {
    const service = await startTestService();
    try {
      const client = new SignedClient(service.url, TEST_SALT);
      const ids = new Set<string>();
      for (const query of catalogueQueries) {
        for (const row of await rows(client, query)) {
          for (const key of ["cover", "audio_id", "image"]) if (typeof row[key] === "string") ids.add(row[key]);
          // typeof null is "object" too, hence the separate null test.
          if (row.audio !== null && typeof row.audio === "object") ids.add(String((row.audio as Row).id));
        }
      }
      for (const quote of await rows(client, "/items/daily_quote")) ids.add(String(quote.image));
      // `every` is true for an empty list, so the check below needs proof that ids were collected.
      expect(ids.size).toBeGreaterThan(30);
      const statuses = await Promise.all([...ids].map(async (id) => (await fetch(`${service.url}/assets/${id}`, { method: "HEAD" })).status));
      expect(statuses.every((status) => status === 200)).toBe(true);
    } finally {
      await service.close();
    }
  });

  it("keeps a quote for each day from a week ago to a month ahead of the service's today", async () => {
    // Months count from 0: this is 15 June 2030, local time.
    const today = new Date(2030, 5, 15, 9, 30);
    const service = await startTestService({ clock: () => today.getTime() });
    try {
      const days = (await rows(new SignedClient(service.url, TEST_SALT), "/items/daily_quote?limit=-1&sort=assign_date")).map((quote) =>
        String(quote.assign_date).slice(0, 10),
      );
      // 7 days before, today itself and 30 days after make 38.
      expect(days).toHaveLength(38);
      expect(days[0]).toBe(localDateTimeText(new Date(2030, 5, 8)).slice(0, 10));
      expect(days).toContain("2030-06-15");
      expect(days.at(-1)).toBe("2030-07-15");
    } finally {
      await service.close();
    }
  });
});
