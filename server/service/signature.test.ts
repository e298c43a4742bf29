/*
 * Sends well-signed and deliberately mis-signed requests to a running service and checks which
 * ones it lets through, after testing the digest function by itself. One service and one signed-in
 * client are made before the tests and shared by them, then the service is closed at the end.
 * Calls through `get`, `post` and `patch` are expected to pass as they are, while `send` is given
 * its headers outright, so that a case can leave the signature out or supply a wrong one.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signIn } from "../testing/accounts";
import { SignedClient } from "../testing/signed_client";
import { startTestService, TEST_SALT, type TestService } from "../testing/test_service";
import { contentMd5 } from "./signature";

let service: TestService;
let client: SignedClient;

beforeAll(async () => {
  service = await startTestService();
  client = new SignedClient(service.url, TEST_SALT);
  // The cases on `/items/user_timer` and `/users/me` concern one user's own data, so the client
  // needs a session before they run.
  await signIn(client, "13800000001");
});
afterAll(() => service.close());

describe("Content-MD5", () => {
  it("is the hex MD5 of the text followed by the salt, Chinese text as UTF-8", () => {
    expect(contentMd5("", "")).toBe("d41d8cd98f00b204e9800998ecf8427e");
    // Moving the salt into the text leaves the digest unchanged, because the two are hashed one
    // after the other with no separator.
    expect(contentMd5("/users/me", TEST_SALT)).toBe(contentMd5(`/users/me${TEST_SALT}`, ""));
    expect(contentMd5("冥想", "x")).toBe(contentMd5(Buffer.from("冥想x", "utf8"), ""));
  });

  it.each([
    ["a path without query", "/items/version"],
    ["the sync's quoted time filter", '/items/user_timer?limit=-1&filter[updated_at][_gte]="1970-01-01 08:00:00.000"'],
    ["a JSON filter", '/items/timer_unit?sort=sort,title&fields=*&filter={"timer_id":{"_eq":"x"}}&limit=-1&page=1'],
    ["Chinese in the query", "/items/course_category?filter[name][_eq]=正念入门"],
  ])("accepts a GET signed over %s as the app wrote it", async (_, path) => {
    // The signature covers the path as written here, though a space travels as `%20`; the service
    // decodes the received form before hashing, so both sides hash the same text.
    expect((await client.get(path)).status).toBe(200);
  });

  it("accepts a POST and a PATCH signed over their body text", async () => {
    expect((await client.post("/items/feedback", { contact: "", feedback: "很好用" })).status).toBe(204);
    expect((await client.patch("/users/me", { sex: 1 })).status).toBe(200);
  });

  it.each([
    ["GET without signature", () => client.send("GET", "/items/version", undefined, {})],
    ["GET signed over another path", () => client.send("GET", "/items/version", undefined, { "content-md5": contentMd5("/items/course", TEST_SALT) })],
    ["GET signed with another salt", () => client.get("/items/version", { "content-md5": contentMd5("/items/version", "other-salt-00000") })],
    [
      "GET signed over its percent-encoded form instead of the text before encoding",
      () => {
        // The service turns `%22` back into a quote before hashing, so a digest over the encoded
        // form cannot match.
        const encoded = `/items/user_timer?limit=-1&filter[updated_at][_gte]=${encodeURIComponent('"1970-01-01 08:00:00.000"')}`;
        return client.send("GET", encoded, undefined, { "content-md5": contentMd5(encoded, TEST_SALT) });
      },
    ],
    ["GET signed without its query", () => client.send("GET", "/items/version?limit=1", undefined, { "content-md5": contentMd5("/items/version", TEST_SALT) })],
    ["PATCH signed over another body", () => client.send("PATCH", "/users/me", '{"sex":2}', { "content-md5": contentMd5('{"sex":1}', TEST_SALT) })],
    ["POST without signature", () => client.send("POST", "/sms/send", '{"phoneNumber":"13800000009"}', {})],
  ])("refuses a %s with 403 and the error list", async (_, request) => {
    const answer = await request();
    expect(answer.status).toBe(403);
    // The messages for a missing and for a wrong signature differ, but both contain this word, so
    // one pattern serves every case.
    expect(answer.json).toEqual({ errors: [{ message: expect.stringMatching(/签名/) }] });
  });

  it("takes none on the upload and on stored files, but checks one that is given", async () => {
    const upload = await client.upload(new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: "image/jpeg" }), "avatar.jpeg");
    expect(upload.status).toBe(200);
    const path = `/assets/${(upload.json as { data: { id: string } }).data.id}`;
    expect((await client.send("GET", path, undefined, {})).status).toBe(200);
    expect((await client.get(path)).status).toBe(200);
    // Only an absent header skips the check on a stored file; a given digest must match.
    expect((await client.send("GET", path, undefined, { "content-md5": "0".repeat(32) })).status).toBe(403);
  });

  it("leaves the app's own pages alone", async () => {
    // A 404 without any signature shows that the check does not answer for this path; otherwise it
    // would be a 403.
    expect((await client.send("GET", "/no-such-page", undefined, {})).status).toBe(404);
    const unknownEndpoint = await client.get("/items");
    expect(unknownEndpoint.status).toBe(404);
    expect(unknownEndpoint.json).toEqual({ errors: [{ message: "接口不存在" }] });
  });
});
