/*
 * Tests the user's own record through signed clients: its defaults, changes, unique nicknames and
 * the removal of the account. Alice and bob sign in once, and the cases build on each other in
 * order. The defaults have to be read before anything is changed, and the first refusal of a
 * nickname relies on the one alice took earlier. The removal ends bob's sessions, so the case
 * after it signs in users of its own. Two cases also open the database file, to age it or to look
 * at rows that no answer shows.
 */
import Database from "better-sqlite3";
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signIn } from "../testing/accounts";
import { SignedClient } from "../testing/signed_client";
import { startTestService, TEST_SALT, type TestService } from "../testing/test_service";
import { NICKNAME_TAKEN } from "./users";

let service: TestService;
let alice: SignedClient;
let bob: SignedClient;

beforeAll(async () => {
  service = await startTestService();
  alice = new SignedClient(service.url, TEST_SALT);
  bob = new SignedClient(service.url, TEST_SALT);
  await signIn(alice, "13600000001");
  await signIn(bob, "13600000002");
});
afterAll(() => service.close());

const me = async (client: SignedClient) => ((await client.get("/users/me")).json as { data: Record<string, unknown> }).data;
const errorMessage = (json: unknown) => (json as { errors: { message: string }[] }).errors[0].message;

describe("/users/me", () => {
  it("gives a new user the defaults of a new profile and no creation date", async () => {
    // The columns that sign-up does not write, such as `nickname` and `date_created`, come back as
    // null. The whole record is compared, so an internal column such as `nickname_key` leaking
    // into the answer would fail here.
    expect(await me(alice)).toEqual({
      id: expect.any(String),
      nickname: null,
      avatar: null,
      sex: 0,
      born_year: 0,
      app_theme: 0,
      show_lunar: 1,
      show_tibetan: 0,
      consecutive_days: 0,
      max_consecutive_days: 0,
      date_created: null,
      phone_number: "13600000001",
      timer_latest_play: null,
      timer_total_days: 0,
      timer_total_count: 0,
      timer_total_duration: 0,
    });
  });

  it("keeps what the screens and the session end send, and answers the record", async () => {
    const changes = {
      nickname: "静心",
      sex: 2,
      born_year: 1990,
      app_theme: 2,
      date_created: "2024-03-01 08:00:00.000",
      consecutive_days: 3,
      max_consecutive_days: 5,
      timer_latest_play: "2024-03-05 07:00:00.000",
      timer_total_days: 4,
      timer_total_count: 6,
      timer_total_duration: 1,
    };
    const answer = await alice.patch("/users/me", changes);
    expect(answer.status).toBe(200);
    expect((answer.json as { data: unknown }).data).toMatchObject(changes);
  });

  // The app may send a switch as a boolean or as an integer. better-sqlite3 cannot bind a boolean,
  // so true has to become 1 before the update runs.
  it.each([
    [true, 1],
    [false, 0],
    [1, 1],
  ])("reads a calendar switch sent as %s back as the integer %s", async (sent, stored) => {
    await alice.patch("/users/me", { show_lunar: sent, show_tibetan: sent });
    expect(await me(alice)).toMatchObject({ show_lunar: stored, show_tibetan: stored });
  });

  it("refuses a nickname that another user holds, with the message the app translates", async () => {
    const answer = await bob.patch("/users/me", { nickname: "静心" });
    expect([answer.status, errorMessage(answer.json)]).toEqual([400, NICKNAME_TAKEN]);
    // The search for a holder leaves out the user's own id, so sending an unchanged nickname again
    // is no conflict.
    expect((await alice.patch("/users/me", { nickname: "静心" })).status).toBe(200);
  });

  // 403 stands for known fields that may not be changed this way, 400 for input that does not fit
  // the schema. The plain number gets 403 because it lacks the `removeAt:` prefix, the only form
  // in which this route takes a number.
  it.each([
    ["the id", { id: "other" }, 403],
    ["a plain new number", { phone_number: "13600000009" }, 403],
    ["an unknown field", { email: "a@b.c" }, 400],
    ["a value of the wrong kind", { sex: "女" }, 400],
    ["a body that is no object", [1], 400],
  ])("refuses a change of %s", async (_, body, status) => {
    expect((await bob.patch("/users/me", body)).status).toBe(status);
  });

  // Every copy must give the same key as "Lotus", since the holder is looked up by `nickname_key`
  // and not by the text. Some rows differ from it only in characters that look alike, so retyping
  // them would lose the case.
  it.each([
    ["a trailing blank", "Lotus "],
    ["another case", "LOTUS"],
    ["full-width letters", "Ｌｏｔｕｓ"],
    ["a zero-width space", "Lo\u200btus"],
    ["a Cyrillic о", "Lоtus"],
    ["a Greek capital omicron and a soft hyphen", "L\u039F\u00adtus"],
  ])("refuses a copy of a taken nickname with %s", async (_, copy) => {
    // Taken anew for each row, so a row also holds when it is run alone.
    expect((await alice.patch("/users/me", { nickname: "Lotus" })).status).toBe(200);
    const answer = await bob.patch("/users/me", { nickname: copy });
    expect([answer.status, errorMessage(answer.json)]).toEqual([400, NICKNAME_TAKEN]);
  });

  it("takes a nickname that only looks near a taken one, and a copy of a Chinese one with a zero-width joiner is refused", async () => {
    expect((await alice.patch("/users/me", { nickname: "静心" })).status).toBe(200);
    expect((await bob.patch("/users/me", { nickname: "静\u200d心" })).status).toBe(400);
    // One more visible character makes another key, so "静心2" is free while "静心" is taken.
    expect((await bob.patch("/users/me", { nickname: "静心2" })).status).toBe(200);
    expect((await bob.patch("/users/me", { nickname: "Lotus2" })).status).toBe(200);
  });

  it("compares the nicknames of a data folder kept before nicknames had keys by key too", async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), "kolva-nicknames-"));
    try {
      const earlier = await startTestService({ dataDir });
      const holder = new SignedClient(earlier.url, TEST_SALT);
      await signIn(holder, "13600000020");
      expect((await holder.patch("/users/me", { nickname: "Lotus" })).status).toBe(200);
      // Closed before the file is altered, so that the next start opens the folder afresh.
      await earlier.close();
      const db = new Database(path.join(dataDir, "kolva-service.db"));
      // Brings the folder back to the state before keys, with "Lotus" stored but no key beside it.
      // The index goes first, because SQLite refuses to drop a column that an index uses.
      db.exec("DROP INDEX users_nickname_key; ALTER TABLE users DROP COLUMN nickname_key");
      db.close();
      const later = await startTestService({ dataDir });
      try {
        const copier = new SignedClient(later.url, TEST_SALT);
        await signIn(copier, "13600000021");
        // Refused only if the start filled in the missing key from the stored nickname. Were it
        // still null, the search by key would find no holder and the copy would pass.
        expect((await copier.patch("/users/me", { nickname: "ＬＯＴＵＳ" })).status).toBe(400);
      } finally {
        await later.close();
      }
    } finally {
      // Runs after the inner `finally`, so the service has let go of the folder by the time it is
      // deleted.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it("removes an account on its removal stamp: every session ends, its records and files go, the number registers anew", async () => {
    // Kept from before the removal: its id finds leftover rows later, and its keys name the fields
    // that must be emptied.
    const removed = await me(bob);
    const otherDevice = new SignedClient(service.url, TEST_SALT);
    // A second session of the same user, to show that the removal ends more than the session that
    // asked for it.
    const tokens = await signIn(otherDevice, "13600000002");
    const picture = (await bob.upload(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: "image/jpeg" }), "me.jpg")).json as { data: { id: string } };
    expect((await bob.patch("/users/me", { nickname: "将离开", sex: 1, born_year: 1990, avatar: picture.data.id })).status).toBe(200);
    // Only the prefix makes this a removal stamp. The whole text is then stored as the number, so
    // it has to be unique among the accounts.
    const stamp = "removeAt:202403050309_将离开_13600000002";
    for (const [collection, record] of [
      ["user_timer", { id: "bob-timer", title: "晨练" }],
      ["user_timer_unit", { id: "bob-unit", timer_id: "bob-timer" }],
      ["user_timer_log", { id: "bob-log", timer_id: "bob-timer", duration: 600 }],
    ] as const) {
      expect((await bob.patch(`/items/${collection}`, [record])).status).toBe(200);
    }
    expect((await bob.post("/items/feedback", { contact: "13600000002", feedback: "再见" })).status).toBe(204);
    // A record of another user, which must outlive the removal.
    expect((await alice.patch("/items/user_timer", [{ id: "alice-stays", title: "留下" }])).status).toBe(200);

    const answer = await bob.patch("/users/me", { phone_number: stamp, nickname: "" });
    expect(answer.status).toBe(200);
    // Every field becomes null, then the three that keep a value are written over that. The order
    // of the spread matters: placed last, it would turn them back to null.
    expect((answer.json as { data: unknown }).data).toEqual({
      ...Object.fromEntries(Object.keys(removed).map((key) => [key, null])),
      id: removed.id,
      phone_number: stamp,
      nickname: "",
    });
    for (const client of [bob, otherDevice]) expect((await client.get("/users/me")).status).toBe(401);
    expect((await otherDevice.post("/auth/refresh", { refresh_token: tokens.refresh_token })).status).toBe(401);
    expect((await alice.get(`/assets/${picture.data.id}`)).status).toBe(404);
    // With bob's sessions gone, no request can show whether his rows are left, so the file is read
    // beside the running service, and read-only.
    const db = new Database(path.join(service.config.dataDir, "kolva-service.db"), { readonly: true });
    try {
      const count = (sql: string) => db.prepare(sql).pluck().get(removed.id);
      for (const table of ["user_timer", "user_timer_unit", "user_timer_log"]) expect(count(`SELECT count(*) FROM ${table} WHERE owner_id = ?`)).toBe(0);
      expect([count("SELECT count(*) FROM files WHERE uploaded_by = ?"), count("SELECT count(*) FROM feedback WHERE user_id = ?")]).toEqual([0, 0]);
      expect(count("SELECT count(*) FROM sessions WHERE user_id = ?")).toBe(0);
      // An upload's bytes lie under its id, and deleting its row does not touch them, so the
      // folder is checked separately.
      expect(readdirSync(path.join(service.config.dataDir, "uploads"))).not.toContain(picture.data.id);
    } finally {
      db.close();
    }
    expect((await alice.get("/items/user_timer?filter[id]=alice-stays")).json).toMatchObject({ data: [{ title: "留下" }] });

    const again = new SignedClient(service.url, TEST_SALT);
    await signIn(again, "13600000002");
    // The old row now holds the stamp, so the lookup of the number finds nobody and sign-up makes
    // a new id with no records.
    expect((await me(again)).id).not.toBe(removed.id);
    expect((await again.get("/items/user_timer?limit=-1")).json).toEqual({ data: [] });
  });

  it("refuses a removal stamp another account already wrote with 400, and a nickname past 20 characters", async () => {
    const stamp = "removeAt:202403050309__13600000003";
    const first = new SignedClient(service.url, TEST_SALT);
    const second = new SignedClient(service.url, TEST_SALT);
    await signIn(first, "13600000004");
    await signIn(second, "13600000005");
    expect((await first.patch("/users/me", { phone_number: stamp })).status).toBe(200);
    // The refusal comes before anything is removed, so `second` stays signed in for the nickname
    // checks below.
    const taken = await second.patch("/users/me", { phone_number: stamp });
    expect([taken.status, (taken.json as { errors: { message: string }[] }).errors[0].message]).toEqual([400, expect.any(String)]);
    expect((await second.patch("/users/me", { nickname: "静".repeat(20) })).status).toBe(200);
    // Each family is one visible character but five code points and eight UTF-16 units. Twenty of
    // them have a `length` of 160, so a limit on `length` would refuse them.
    expect((await second.patch("/users/me", { nickname: "👨‍👩‍👧".repeat(20) })).status).toBe(200);
    // Eleven code points each, still one character each as a person counts.
    expect((await second.patch("/users/me", { nickname: "👨🏽‍👩🏽‍👧🏽‍👦🏽".repeat(20) })).status).toBe(200);
    expect((await second.patch("/users/me", { nickname: "👨🏽‍👩🏽‍👧🏽‍👦🏽".repeat(21) })).status).toBe(400);
    expect((await second.patch("/users/me", { nickname: "静".repeat(21) })).status).toBe(400);
  });
});
