/*
 * Runs the copying of a catalogue timer from end to end: rows are seeded on the service, read back
 * through the client, copied into the local database, then checked there, on the service and in
 * the printed lines. One shared `stand` supplies the service, the client and the captured lines.
 * The cases move from a first copy to a renewal over an existing copy, a renewal followed by a
 * sync, a copy that had been deleted, and the stamps taken from the app clock.
 */
import { describe, expect, it } from "vitest";
import { MeditateTimer } from "../../models/meditate_timer";
import { MeditateTimerUnit } from "../../models/meditate_timer_unit";
import { ManualClock, useClockForTests } from "../../toolkit/clock";
import { DBManager } from "../../utilities/db_manager";
import { hook, setUpServiceTests } from "../../testing/network_test_support";
import { copyCatalogueTimer } from "./timer_catalogue_copy";

const stand = setUpServiceTests();

/**
 * Counts on across the cases without a reset (cat-1, cat-2, ...), so a row seeded by an earlier
 * case can't be taken for the current one.
 */
let nextCatalogueId = 1;
/** A catalogue timer with two units on the stand-in, read back the way the catalogue page reads it. */
async function catalogueTimer(): Promise<MeditateTimer> {
  const id = `cat-${nextCatalogueId++}`;
  // The count starts at 4, so one copy must bring it to the 5 that the first case expects.
  await hook(stand.service, "/__test/items/timer", [{ id, title: "晨间正念", icon: "spa", countdown_minutes: 10, wait_seconds: 15, background_sound: 3, favor_count: 4 }], "PATCH");
  await hook(
    stand.service,
    "/__test/items/timer_unit",
    [
      { id: `${id}-u1`, timer_id: id, title: "观呼吸", text_content: "吸气", audio_id: "asset-1", sort: 1 },
      { id: `${id}-u2`, timer_id: id, title: "身体觉察", text_content: "放松", sort: 2 },
    ],
    "PATCH",
  );
  // Only page 1 is searched, so the seeded timer has to fall on it; the `!` below silences the
  // type checker but doesn't guard against a miss.
  const page = await MeditateTimer.getRemoteTimers(1, stand.client.network);
  return page.find((timer) => timer.id === id)!;
}

/**
 * Queries the table directly with no condition on `deleted`, so units marked deleted show up
 * beside the live ones.
 */
const unitRows = (timerId: string) =>
  DBManager.db.query("SELECT id, sys_id, deleted, updated_at FROM timer_unit WHERE timer_id = ? ORDER BY title", [timerId]);

describe("copying a catalogue timer", () => {
  it("copies the timer with its settings and units, counts the copy on the service and prints its lines", async () => {
    const remote = await catalogueTimer();
    const copy = await copyCatalogueTimer(remote, stand.client.network);
    const stored = (await MeditateTimer.getById(copy.id!))!;
    expect([stored.sysId, stored.title, stored.countdownMinutes, stored.waitSeconds, stored.backgroundSound]).toEqual([remote.id, "晨间正念", 10, 15, 3]);
    const units = await MeditateTimerUnit.getByTimerId(copy.id!);
    // Sorted because the order of the units isn't under test. The second unit was seeded without
    // an `audio_id`, hence the null.
    expect(units.map((u) => [u.sysId, u.audioId]).sort()).toEqual([
      [`${remote.id}-u1`, "asset-1"],
      [`${remote.id}-u2`, null],
    ]);
    // Fetched again from the service: the copy also raises `favorCount` on the `remote` object in
    // memory, so checking that object would prove nothing about the write.
    expect((await MeditateTimer.getRemoteTimers(1, stand.client.network)).find((t) => t.id === remote.id)!.favorCount).toBe(5);
    expect(stand.lines).toEqual(expect.arrayContaining([`sysId: ${remote.id}`, "写入 2条单元记录", "更新 timer:晨间正念 favorCount:5"]));
  });

  it("renews a former copy under its id and streaks, reusing its units' ids and marking the rest deleted", async () => {
    const remote = await catalogueTimer();
    const first = await copyCatalogueTimer(remote, stand.client.network);
    // The streaks must survive the renewal and the title must not, so all three are moved away
    // from the catalogue's values first.
    first.consecutiveDays = 4;
    first.maxConsecutiveDays = 9;
    first.title = "改过的标题";
    await MeditateTimer.update(first);
    const firstUnits = await MeditateTimerUnit.getByTimerId(first.id!);
    // This unit gets no `sysId`, so no catalogue unit can match it and bring it back to life
    // during the renewal.
    const own = new MeditateTimerUnit(first.id!);
    own.title = "自己加的";
    await MeditateTimerUnit.insert(own);
    const before = await unitRows(first.id!);

    const second = await copyCatalogueTimer(remote, stand.client.network);
    expect(second.id).toBe(first.id);
    const stored = (await MeditateTimer.getById(first.id!))!;
    expect([stored.title, stored.consecutiveDays, stored.maxConsecutiveDays, stored.deleted]).toEqual(["晨间正念", 4, 9, 0]);
    const after = await unitRows(first.id!);
    // The catalogue's units keep their ids and stay live; the user's own is marked deleted, stamped anew, not removed.
    expect(after.map((row) => [row.id, row.deleted]).sort()).toEqual([...firstUnits.map((u) => [u.id, 0]), [own.id, 1]].sort());
    const ownBefore = before.find((row) => row.id === own.id)!;
    const ownAfter = after.find((row) => row.id === own.id)!;
    // The stamps are text with the year first and fixed-width fields, so comparing strings
    // compares times. Equality is allowed because both may fall in the same millisecond.
    expect(String(ownAfter.updated_at) >= String(ownBefore.updated_at)).toBe(true);
    expect(await MeditateTimer.getAll()).toHaveLength(1);
  });

  it("after a renewal and the sync the service holds one live copy with the catalogue's units only", async () => {
    await stand.client.signIn("13900000019");
    await stand.client.use();
    const remote = await catalogueTimer();
    const first = await copyCatalogueTimer(remote, stand.client.network);
    const own = new MeditateTimerUnit(first.id!);
    own.title = "自己加的";
    await MeditateTimerUnit.insert(own);
    // This first sync sends the user's own unit while it is still live; the second then has to
    // carry its deletion over, not merely leave out a unit the service never had.
    await stand.client.network.syncData();
    await copyCatalogueTimer(remote, stand.client.network);
    await stand.client.network.syncData();

    const records = async (collection: string) =>
      ((await stand.client.direct().get(`/items/${collection}?limit=-1`)).json as { data: Record<string, unknown>[] }).data;
    const timers = (await records("user_timer")).filter((t) => t.sys_id === remote.id);
    expect(timers.map((t) => [t.id, t.deleted])).toEqual([[first.id, 0]]);
    const units = (await records("user_timer_unit")).filter((u) => u.timer_id === first.id);
    expect(units.filter((u) => u.deleted === 0).map((u) => u.sys_id).sort()).toEqual([`${remote.id}-u1`, `${remote.id}-u2`]);
    expect(units.filter((u) => u.deleted === 1).map((u) => u.id)).toEqual([own.id]);
  });

  it("brings a deleted copy back under its old id with its units live again", async () => {
    const remote = await catalogueTimer();
    const first = await copyCatalogueTimer(remote, stand.client.network);
    await MeditateTimer.delete(first);
    // `getAll` leaves the deleted copy out, yet the next copy still finds it by its catalogue id
    // and takes over its old id.
    expect(await MeditateTimer.getAll()).toHaveLength(0);
    await copyCatalogueTimer(remote, stand.client.network);
    const [back] = await MeditateTimer.getAll();
    expect(back.id).toBe(first.id);
    expect(await MeditateTimerUnit.getByTimerId(first.id!)).toHaveLength(2);
  });

  it("stamps the copy and its units with the app clock, even one set far ahead of the wall clock", async () => {
    const remote = await catalogueTimer();
    // Months count from zero, so 4 is May, and the last argument is milliseconds: the stamp reads
    // 2031-05-06 07:08:09.010.
    const ahead = new ManualClock(new Date(2031, 4, 6, 7, 8, 9, 10));
    // The replaced clock outlives this case unless it is put back, so `restore` runs in `finally`,
    // even after a failed expectation.
    const restore = useClockForTests(ahead);
    try {
      const copy = await copyCatalogueTimer(remote, stand.client.network);
      const stamps = [await DBManager.db.query("SELECT created_at, updated_at FROM timer WHERE id = ?", [copy.id!]), await unitRows(copy.id!)].flat();
      // One timer row and two unit rows. Without this count the loop below would also pass on an
      // empty list.
      expect(stamps.length).toBe(3);
      for (const row of stamps) expect(row.updated_at).toBe("2031-05-06 07:08:09.010");
      expect(stamps[0].created_at).toBe("2031-05-06 07:08:09.010");
    } finally {
      restore();
    }
  });
});
