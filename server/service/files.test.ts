/*
 * Exercises upload and download of files over HTTP against a test service started for this suite,
 * then calls the range parser directly for headers that are easier to check without a request. A
 * single upload made during setup is shared by the tests that read a file back, so they depend on
 * its exact bytes and stay independent of each other. Two clients differ only in sign-in: one
 * holds a session, the other sends its requests without a token.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { assetId, assetKeys, categories } from "../seed/catalogue";
import { signIn } from "../testing/accounts";
import { SignedClient } from "../testing/signed_client";
import { startTestService, TEST_SALT, type TestService } from "../testing/test_service";
import { byteRange } from "./files_routes";

const PICTURE_FOLDER = "59f6b61f-f41d-44ea-8b91-487c7b1fa4be";
/**
 * Ten bytes: the ranges and the "/10" totals expected below are counted from this length, so
 * adding or removing a byte breaks them.
 */
const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6]);

let service: TestService;
let user: SignedClient;
let guest: SignedClient;
let uploaded: { id: string } & Record<string, unknown>;

// The status is asserted here so that a failed upload stops the suite at its cause, not later in
// each test that reads `uploaded`.
beforeAll(async () => {
  service = await startTestService();
  user = new SignedClient(service.url, TEST_SALT);
  guest = new SignedClient(service.url, TEST_SALT);
  await signIn(user, "13500000001");
  const answer = await user.upload(new Blob([bytes], { type: "image/jpeg" }), "avatar.jpeg", PICTURE_FOLDER);
  expect(answer.status).toBe(200);
  uploaded = (answer.json as { data: typeof uploaded }).data;
});
afterAll(() => service.close());

const asset = (id: string, headers: Record<string, string> = {}) => guest.send("GET", `/assets/${id}`, undefined, headers);

describe("POST /files", () => {
  it("stores the file in its folder and answers its record with the id", () => {
    expect(uploaded).toMatchObject({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      filename_download: "avatar.jpeg",
      type: "image/jpeg",
      folder: PICTURE_FOLDER,
      filesize: bytes.length,
      uploaded_by: expect.any(String),
    });
  });

  // The clients are given as functions because this table is built while the tests are being
  // collected, before `beforeAll` has assigned `user` and `guest`.
  it.each([
    ["without a token", () => guest, new Blob([bytes], { type: "image/jpeg" }), 401],
    ["of a type a page could run", () => user, new Blob(["<script>alert(1)</script>"], { type: "text/html" }), 400],
    ["of no bytes", () => user, new Blob([], { type: "image/jpeg" }), 400],
  ])("refuses an upload %s", async (_, client, file, status) => {
    expect((await client().upload(file, "x")).status).toBe(status);
  });

  // The limit counts UTF-8 bytes, not characters: "头" takes 3, so 84 of them plus ".jpg" make 252
  // + 4 = 256, one too many in only 88 characters.
  it.each([
    ["a name of 256 bytes", "头".repeat(84) + ".jpg", PICTURE_FOLDER, "文件名太长，最多 255 字节"],
    ["a name of 300,000 characters", "x".repeat(300_000), PICTURE_FOLDER, "文件名太长，最多 255 字节"],
    ["a folder of 256 bytes", "avatar.jpeg", "f".repeat(256), "文件夹名太长，最多 255 字节"],
  ])("refuses %s", async (_, name, folder, message) => {
    const answer = await user.upload(new Blob([bytes], { type: "image/jpeg" }), name, folder);
    expect([answer.status, (answer.json as { errors: { message: string }[] }).errors[0].message]).toEqual([400, message]);
  });

  it("takes a name and a folder of 255 bytes each", async () => {
    // 83 × 3 + 4 = 253 bytes; the "xx" added below brings the name to exactly 255, and the answer
    // must return it uncut.
    const name = "头".repeat(83) + ".jpg";
    expect(Buffer.byteLength(name)).toBe(253);
    const answer = await user.upload(new Blob([bytes], { type: "image/jpeg" }), name + "xx", "f".repeat(255));
    expect([answer.status, (answer.json as { data: { filename_download: string } }).data.filename_download]).toEqual([200, name + "xx"]);
  });

  // Sent by the signed-in user, since the route checks the token before it reads the form and a
  // guest would get 401 instead.
  it("refuses a form without the file part", async () => {
    const form = new FormData();
    form.append("folder", PICTURE_FOLDER);
    expect((await user.send("POST", "/files", form, {})).status).toBe(400);
  });
});

describe("GET /assets/<id>", () => {
  // Plain `fetch` adds neither signature nor token, which shows that an asset can be read by its
  // id alone.
  it("serves an upload as stored, without headers, and never as something to sniff", async () => {
    const answer = await fetch(`${service.url}/assets/${uploaded.id}`);
    expect(answer.status).toBe(200);
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(bytes);
    expect(answer.headers.get("content-type")).toBe("image/jpeg");
    expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
    expect(answer.headers.get("accept-ranges")).toBe("bytes");
  });

  // Both ends of a range are inclusive, so 0-3 is four bytes. An end past the file is cut to the
  // last byte, 9, and "-2" counts from the end: 10 - 2 = 8. Several ranges are answered with the
  // whole file, status 200 and no Content-Range, which `get` reports as null.
  it.each([
    ["bytes=0-3", 206, "bytes 0-3/10", [0xff, 0xd8, 0xff, 0xe0]],
    ["bytes=8-", 206, "bytes 8-9/10", [5, 6]],
    ["bytes=-2", 206, "bytes 8-9/10", [5, 6]],
    ["bytes=6-100", 206, "bytes 6-9/10", [3, 4, 5, 6]],
    ["bytes=0-1,4-5", 200, null, [...bytes]],
  ])("answers Range %s with %s", async (range, status, contentRange, body) => {
    const answer = await fetch(`${service.url}/assets/${uploaded.id}`, { headers: { range } });
    expect(answer.status).toBe(status);
    expect(answer.headers.get("content-range")).toBe(contentRange);
    expect([...new Uint8Array(await answer.arrayBuffer())]).toEqual(body);
  });

  // Offset 10 is the first one past the end, as the last byte is at 9; the answer still tells the
  // size.
  it("refuses a range past the end with 416", async () => {
    const answer = await asset(uploaded.id, { range: "bytes=10-" });
    expect([answer.status, answer.headers.get("content-range")]).toEqual([416, "bytes */10"]);
  });

  it("serves the seed's audio and pictures, and the logo the app names for a course without cover", async () => {
    const audio = await fetch(`${service.url}/assets/${assetId(assetKeys.courseUnitAudio(categories[0].courses[0], 0))}`, { headers: { range: "bytes=0-1" } });
    expect([audio.status, audio.headers.get("content-type")]).toEqual([206, "audio/mpeg"]);
    const logo = await asset("logo.jpg");
    expect([logo.status, logo.headers.get("content-type")]).toEqual([200, "image/jpeg"]);
    const head = await fetch(`${service.url}/assets/${assetId(assetKeys.categoryCover(categories[0]))}`, { method: "HEAD" });
    expect([head.status, Number(head.headers.get("content-length")) > 0]).toEqual([200, true]);
  });

  it("answers 404 with the error list for an unknown id", async () => {
    const answer = await asset("00000000-0000-4000-8000-000000000000");
    expect([answer.status, answer.json]).toEqual([404, { errors: [{ message: "文件不存在" }] }]);
  });
});

describe("byteRange", () => {
  // Null means the whole file is sent, while "unsatisfiable" becomes a 416. A suffix longer than
  // the file starts at 0 rather than at 10 - 20 = -10.
  it.each([
    [undefined, null],
    ["items=0-1", null],
    ["bytes=-", null],
    ["bytes=-0", "unsatisfiable"],
    ["bytes=-20", { start: 0, end: 9 }],
    ["bytes=5-4", "unsatisfiable"],
  ])("reads %s of a 10-byte file as %j", (header, range) => {
    expect(byteRange(header, 10)).toEqual(range);
  });
});
