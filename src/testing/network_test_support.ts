// Shared set-up of the client tests: the stand-in service, recorded requests and dialogs, one or two signed-in clients.
import { afterAll, afterEach, beforeAll, beforeEach, vi, type MockInstance } from "vitest";
import { signIn } from "../../server/testing/accounts";
import { SignedClient } from "../../server/testing/signed_client";
import { startTestService, TEST_SALT, type TestService } from "../../server/testing/test_service";
import { Profile } from "../models/profile";
import { MemoryStorage, Preferences } from "../platform/preferences";
import type { BuildContext } from "../toolkit/build_context";
import { DBManager } from "../utilities/db_manager";
import { Global } from "../utilities/global";
import { Network, type Fetch, type NetworkUi } from "../utilities/network";
import { openMemoryEngine } from "./memory_engine";
import type { SqlEngine } from "../utilities/sql/sql_types";

export { TEST_SALT };

/** A screen that is shown, and one that has been closed. */
export const shownScreen: BuildContext = { mounted: true, navigator: null };
export const closedScreen: BuildContext = { mounted: false, navigator: null };

/** What the client showed, in order, as short texts ("loading", "message 网络请求错误 2s", "dialog 提示: …"). */
export class UiRecorder implements NetworkUi {
  readonly events: string[] = [];
  /** While false, a dialog stays open until `closeDialogs`. */
  closeDialogsAtOnce = true;
  private openDialogs: (() => void)[] = [];

  showLoading(): () => void {
    this.events.push("loading");
    let open = true;
    return () => {
      if (open) this.events.push("loading closed");
      open = false;
    };
  }

  popMessage(_context: BuildContext, text: string, seconds: number): void {
    this.events.push(`message ${text} ${seconds}s`);
  }

  popMessageDialog(_context: BuildContext | null, title: string, text: string): Promise<void> {
    this.events.push(`dialog ${title}: ${text}`);
    if (this.closeDialogsAtOnce) return Promise.resolve();
    return new Promise((resolve) => this.openDialogs.push(resolve));
  }

  /** What the user answers when asked whether to lose unsent records. */
  discardAnswer = true;

  confirmDiscard(_context: BuildContext | null, count: number, action: string): Promise<boolean> {
    this.events.push(`confirm ${action}: ${count} unsent`);
    return Promise.resolve(this.discardAnswer);
  }

  closeDialogs(): void {
    for (const close of this.openDialogs.splice(0)) close();
  }
}

/** One request as it left the client: path (with query) relative to the service, headers and body. */
export interface SentRequest {
  readonly method: string;
  readonly path: string;
  /** The path without its query. */
  readonly route: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: BodyInit | null | undefined;
}

/** A transport failure of the kind the platform's fetch gives when the connection drops. */
export const connectionDropped = () => new TypeError("fetch failed");

/** A client of the stand-in with its own profile and database, its requests recorded. */
export class TestClient {
  readonly sent: SentRequest[] = [];
  readonly profile = new Profile();
  readonly network: Network;
  /** While set, requests for which it answers true fail in transport before they leave. */
  drop: ((request: SentRequest) => boolean) | null = null;
  /** While set, requests for which it answers true reach the service, whose answer is then lost on the way back. */
  loseAnswer: ((request: SentRequest) => boolean) | null = null;
  engine: SqlEngine | null = null;

  constructor(
    readonly service: TestService,
    { salt = TEST_SALT }: { salt?: string } = {},
  ) {
    const transport: Fetch = async (input, init) => {
      const path = input.slice(service.url.length);
      const request: SentRequest = {
        method: init.method ?? "GET",
        path,
        route: path.split("?")[0],
        headers: { ...(init.headers as Record<string, string>) },
        body: init.body,
      };
      if (this.drop?.(request)) throw connectionDropped();
      this.sent.push(request);
      const answer = await fetch(input, init);
      if (!this.loseAnswer?.(request)) return answer;
      await answer.text();
      throw connectionDropped();
    };
    this.network = Network.forService({ baseUrl: service.url, md5Salt: salt }, transport);
  }

  /** "GET /users/me" for each request sent, in order. */
  get requestLines(): string[] {
    return this.sent.map((request) => `${request.method} ${request.route}`);
  }

  /** Logs in by SMS code on the service and puts the tokens into this client's profile. */
  async signIn(phoneNumber: string): Promise<void> {
    const tokens = await signIn(new SignedClient(this.service.url, TEST_SALT), phoneNumber);
    this.profile.mobile = phoneNumber;
    this.profile.access_token = tokens.access_token;
    this.profile.refresh_token = tokens.refresh_token;
    this.profile.expires = Date.now() + tokens.expires;
  }

  /** A signed client of the service holding this client's current access token. */
  direct(): SignedClient {
    return new SignedClient(this.service.url, TEST_SALT, this.profile.access_token);
  }

  /** Makes this client the app's: its profile, its database (made on first use) and its network. */
  async use(): Promise<void> {
    Global.profile = this.profile;
    this.engine ??= await openMemoryEngine();
    const engine = this.engine;
    await DBManager.instance.openDB(async () => engine);
    Network.setInstance(this.network);
  }
}

/** Global state as the app has it after start-up, with a recorder in place of the dialogs. */
export function setUpGlobals(): UiRecorder {
  Global.prefs = Preferences.open(new MemoryStorage());
  Global.setPlatformInfo(
    { data: { systemName: "Android", systemVersion: "14", model: "Pixel 8", localizedModel: "Pixel", isPhysicalDevice: true } },
    { appName: "Kolva", packageName: "kolva", version: "1.0.0", buildNumber: "1", buildSignature: "", installerStore: null },
  );
  Global.profile = new Profile();
  const ui = new UiRecorder();
  Network.ui = ui;
  return ui;
}

export function tearDownGlobals(): void {
  Network.setInstance(undefined);
  DBManager.resetForTests();
}

/** The console lines printed while the spy is on; nothing reaches the terminal. */
export function captureConsole(): { lines: string[]; spy: MockInstance } {
  const lines: string[] = [];
  const spy = vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(" "));
  });
  return { lines, spy };
}

export interface ServiceTest {
  readonly service: TestService;
  /** The current test's client, in use: a guest on a database of its own. */
  readonly client: TestClient;
  /** The console lines of the current test. */
  readonly lines: string[];
  /** What the current test's client showed. */
  readonly ui: UiRecorder;
}

/**
 * The set-up the tests against the stand-in share: one stand-in for the file (or the describe block it is called in)
 * and, for each test, the app's globals, the console captured and a client in use. Read the fields inside the tests.
 */
export function setUpServiceTests(): ServiceTest {
  const state = {} as { service: TestService; client: TestClient; lines: string[]; ui: UiRecorder };
  beforeAll(async () => {
    state.service = await startTestService();
  });
  afterAll(() => state.service.close());
  beforeEach(async () => {
    state.ui = setUpGlobals();
    state.lines = captureConsole().lines;
    state.client = new TestClient(state.service);
    await state.client.use();
  });
  afterEach(() => tearDownGlobals());
  return state;
}

/** A call of the stand-in's test hooks. */
export async function hook(service: TestService, path: string, body: unknown, method = "POST"): Promise<void> {
  const answer = await fetch(service.url + path, { method, body: JSON.stringify(body) });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
}

/** Holds the next answers of `path` on the stand-in for `ms` milliseconds. */
export const holdAnswers = (service: TestService, path: string, ms: number, count = 1, method?: string) =>
  hook(service, "/__test/hold", { path, ms, count, method });

export { startTestService, type TestService };
