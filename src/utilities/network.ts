import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import type { BuildContext } from "../toolkit/build_context";
import { appClock, appNow } from "../toolkit/clock";
import { DailyQuote } from "../models/daily_quote";
import { errorText, MapReadError, parseRecordMap, read } from "../models/map_reader";
import { Profile } from "../models/profile";
import { DBManager } from "./db_manager";
import { isToday, parseDateTime, toFormatedString } from "./extension/ext_date_time";
import { Global } from "./global";
import { popConfirm, popMessage, popMessageDialog, showLoading } from "./global_ui_base";
import { syncData, unsentRecordCount, whenSyncsDone } from "./sync";
import { serviceMessage } from "./service_error";
import { syncRefusals } from "./sync_refusals";
import { assetUrl, networkSettings } from "./network_settings";

export enum NetworkRequestMethod {
  post = 0,
  postFile = 1,
  get = 2,
  patch = 3,
}

/** The service's answer: status, body text and reason phrase. */
export interface NetworkAnswer {
  readonly statusCode: number;
  readonly body: string;
  readonly reasonPhrase: string;
}

export interface RequestOptions {
  body?: string;
  file?: Blob;
  fileName?: string;
  fileFolderId?: string;
  fileType?: string;
}

/** What the client shows on a screen; the app's dialogs provide it. */
export interface NetworkUi {
  /** Opens the loading indicator over the screen; the returned function closes it if still shown. */
  showLoading(context: BuildContext): () => void;
  /** A floating message for `seconds`. */
  popMessage(context: BuildContext, text: string, seconds: number): void;
  /** A message dialog, over the screen or, without one, over whatever is shown; resolves when the user closes it. */
  popMessageDialog(context: BuildContext | null, title: string, text: string): Promise<void>;
  /** Asks whether to go on with `action` although `count` records would be lost; true to go on. */
  confirmDiscard(context: BuildContext | null, count: number, action: DiscardingAction): Promise<boolean>;
}

/** What empties this device's records: the logout, and the removal of the account that ends in one. */
export type DiscardingAction = "退出登录" | "删除账号";

const dialogs: NetworkUi = {
  showLoading,
  popMessage,
  popMessageDialog: (context, title, text) => popMessageDialog(context, text, title),
  confirmDiscard: (context, count, action) =>
    popConfirm(context, `有 ${count} 条记录尚未同步到服务器，${action}后将从本机删除，无法找回。`, "记录尚未同步", {
      ok: action === "退出登录" ? "仍然退出" : "仍然删除",
    }),
};

/** A failure of the transport (no connection, the time-out, an unreadable answer). */
export class NetworkFailure extends Error {
  constructor(
    message: string,
    /** The last answer received before the failure, if any. */
    readonly answer?: NetworkAnswer,
  ) {
    super(message);
    this.name = "NetworkFailure";
  }
}

/** Whether a failed read was the service out of reach (no connection, no answer in time) rather than a bad answer. */
export function isUnreachable(error: unknown): boolean {
  const failure = error instanceof Error && error.cause instanceof NetworkFailure ? error.cause : error;
  return failure instanceof NetworkFailure && failure.answer === undefined;
}

const getTimeoutMs = 3000;
const refreshDueMs = 60_000;
/** The refresh check's answer when the request may go on without a refresh. */
const mayGoOn: NetworkAnswer = { statusCode: 200, body: "", reasonPhrase: "" };

export type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/** The one client of the web service. */
export class Network {
  private static _instance: Network | undefined;
  readonly baseUrl: string;
  readonly md5Salt: string;
  readonly userAgentText: string;
  /** The refresh under way, shared by every request that finds one due. */
  private refreshing: Promise<NetworkAnswer> | null = null;

  /** The screens' dialogs; tests put a recorder in their place. */
  static ui: NetworkUi = dialogs;

  private constructor(
    settings: { baseUrl: string; md5Salt: string },
    private readonly fetchImpl: Fetch = (input, init) => fetch(input, init),
  ) {
    this.baseUrl = settings.baseUrl;
    this.md5Salt = settings.md5Salt;
    this.userAgentText = Network.userAgent();
  }

  static get instance(): Network {
    return (Network._instance ??= new Network(networkSettings));
  }

  /** A client of another service (tests). */
  static forService(settings: { baseUrl: string; md5Salt: string }, fetchImpl?: Fetch): Network {
    return new Network(settings, fetchImpl);
  }

  /** Makes `client` the one instance (tests). */
  static setInstance(client: Network | undefined): void {
    Network._instance = client;
  }

  private static userAgent(): string {
    const pkg = Global.packageInfo;
    const device = Global.baseDeviceInfo.data;
    const value = (key: string) => device[key] ?? null;
    return JSON.stringify({
      appName: "Kolva",
      packageName: pkg.packageName,
      version: pkg.version,
      buildNumber: pkg.buildNumber,
      buildSignature: pkg.buildSignature,
      installerStore: pkg.installerStore,
      system: value("systemName"),
      sysVersion: value("systemVersion"),
      model: value("model"),
      localizedModel: value("localizedModel"),
      physicalDevice: value("isPhysicalDevice"),
    });
  }

  _calculateMd5(text: string): string {
    return bytesToHex(md5(new TextEncoder().encode(text + this.md5Salt)));
  }

  httpHeaders(method: NetworkRequestMethod, { body, path }: { body?: string; path?: string } = {}): Record<string, string> {
    const headers: Record<string, string> = {};
    headers["user-agent"] = this.userAgentText;
    // Chromium drops a script-set user-agent header, so the same text also goes out under a name of its own.
    headers["x-user-agent"] = this.userAgentText;
    const token = Global.profile.access_token;
    if (token) headers["Authorization"] = `Bearer ${token}`;
    if (method !== NetworkRequestMethod.postFile) headers["Content-Type"] = "application/json; charset=UTF-8";
    if (method === NetworkRequestMethod.post || method === NetworkRequestMethod.patch) headers["Content-MD5"] = this._calculateMd5(body ?? "");
    else if (method === NetworkRequestMethod.get) headers["Content-MD5"] = this._calculateMd5(textBeforeEncoding(path ?? ""));
    return headers;
  }

  /** The headers of a GET of `path`, as the picture loader sends them. */
  headersFor(path: string): Record<string, string> {
    return this.httpHeaders(NetworkRequestMethod.get, { path });
  }

  /** The address of a stored picture or audio file under this client's service. */
  assetUrl(id: string): string {
    return assetUrl(id, this.baseUrl);
  }

  /**
   * Refreshes the access token when one is held and it expires within 60 s (or `force`).
   * A refusal clears the token; a transport failure (after one more try) keeps it, so the next request tries again.
   */
  refreshToken(force = false): Promise<NetworkAnswer> {
    const profile = Global.profile;
    if (!profile.access_token || (!force && appClock().now() < profile.expires - refreshDueMs)) return Promise.resolve(mayGoOn);
    this.refreshing ??= this.sendRefresh().finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  private async sendRefresh(): Promise<NetworkAnswer> {
    const profile = Global.profile;
    const body = JSON.stringify({ refresh_token: profile.refresh_token });
    const headers = this.httpHeaders(NetworkRequestMethod.post, { body });
    delete headers["Authorization"];
    let answer: NetworkAnswer;
    try {
      answer = await this.transport("POST", "/auth/refresh", { headers, body }).catch((error: unknown) => {
        // The service may have rotated the token and the answer been lost: the same token, sent again within the
        // service's grace, gets the same successor.
        if (!(error instanceof NetworkFailure)) throw error;
        return this.transport("POST", "/auth/refresh", { headers, body });
      });
      if (answer.statusCode === 200) {
        const tokens = readTokens(answer);
        profile.access_token = tokens.access_token;
        profile.refresh_token = tokens.refresh_token ?? profile.refresh_token;
        profile.expires = appClock().now() + tokens.expires;
        void Global.saveProfile();
        console.log("Token refreshed.");
        return answer;
      }
    } catch (error) {
      console.log(`Error while refreshing token: ${errorText(error)}`);
      throw new NetworkFailure("Failed to refresh token");
    }
    // Refused: from now on requests go out without a token.
    profile.access_token = null;
    return answer;
  }

  /** One request with the headers, the token refresh, the loading indicator and the error texts. */
  async sendRequest(
    context: BuildContext | null,
    method: NetworkRequestMethod,
    path: string,
    options: RequestOptions = {},
  ): Promise<NetworkAnswer> {
    return this.send(context, method, path, options, true);
  }

  private async send(
    context: BuildContext | null,
    method: NetworkRequestMethod,
    path: string,
    options: RequestOptions,
    mayResend: boolean,
  ): Promise<NetworkAnswer> {
    const outcome = await this.sendOnce(context, method, path, options, mayResend);
    // The resend stands on its own: its failure is the request's failure, never the refresh check's answer.
    return outcome === "resend" ? this.send(context, method, path, options, false) : outcome;
  }

  private async sendOnce(
    context: BuildContext | null,
    method: NetworkRequestMethod,
    path: string,
    options: RequestOptions,
    mayResend: boolean,
  ): Promise<NetworkAnswer | "resend"> {
    const closeLoading = context ? Network.ui.showLoading(context) : () => {};
    let lastAnswer: NetworkAnswer | undefined;
    try {
      await this.refreshToken();
      const sentToken = Global.profile.access_token;
      const answer = await this.sendByKind(method, path, options);
      lastAnswer = answer;
      if (answer.statusCode === 200 || answer.statusCode === 204) return answer;
      if (answer.statusCode === 401) {
        // One refresh and one resend at most; a second 401 is the result.
        if (!mayResend) return answer;
        const check = await this.checkAfterRefusal(sentToken);
        lastAnswer = check;
        return check.statusCode === 200 ? "resend" : check;
      }
      const message = this.errorMessage(answer);
      if (context?.mounted) await Network.ui.popMessageDialog(context, "提示", message);
      return answer;
    } catch (error) {
      if (!context || !context.mounted) throw error;
      Network.ui.popMessage(context, "网络请求错误", 2);
      console.log(`网络请求错误: ${errorText(error)}`);
      const answer = error instanceof NetworkFailure && error.answer ? error.answer : lastAnswer;
      if (answer) return answer;
      throw error;
    } finally {
      closeLoading();
    }
  }

  /**
   * The refresh check after a 401. A token that another request renewed since this one went out is
   * simply used: renewing it once more would void the token that request's own resend carries.
   * Otherwise the service refused the token before its expiry as we know it, so it is renewed rather
   * than sent again unchanged.
   */
  private checkAfterRefusal(sentToken: string | null): Promise<NetworkAnswer> {
    const { access_token, refresh_token } = Global.profile;
    if (access_token && access_token !== sentToken) return Promise.resolve(mayGoOn);
    return this.refreshToken(Boolean(access_token && refresh_token));
  }

  /** The service's first error message; an unreadable error body is a failure. */
  private errorMessage(answer: NetworkAnswer): string {
    const message = serviceMessage(answer.body);
    if (message === null) throw new NetworkFailure("unreadable error answer", answer);
    console.log(answer.body);
    return message === 'Value for field "nickname" in collection "backend_users" has to be unique.' ? "昵称已被占用" : message;
  }

  private async sendByKind(method: NetworkRequestMethod, path: string, options: RequestOptions): Promise<NetworkAnswer> {
    switch (method) {
      case NetworkRequestMethod.get:
        return this.transport("GET", path, { headers: this.httpHeaders(method, { path }) }, getTimeoutMs);
      case NetworkRequestMethod.post:
      case NetworkRequestMethod.patch:
        return this.transport(method === NetworkRequestMethod.post ? "POST" : "PATCH", path, {
          headers: this.httpHeaders(method, { body: options.body }),
          body: options.body,
        });
      case NetworkRequestMethod.postFile: {
        if (!options.file) throw new Error("no file to send");
        const form = new FormData();
        if (options.fileFolderId) form.append("folder", options.fileFolderId);
        const file = options.fileType ? new Blob([options.file], { type: options.fileType }) : options.file;
        form.append("file", file, options.fileName ?? "file");
        // The browser writes the multipart Content-Type with its boundary itself.
        const answer = await this.transport("POST", path, { headers: this.httpHeaders(method), body: form });
        console.log(answer.statusCode === 200 ? answer.body : answer.reasonPhrase);
        return answer;
      }
    }
  }

  private async transport(
    method: string,
    path: string,
    init: { headers: Record<string, string>; body?: BodyInit },
    timeoutMs?: number,
  ): Promise<NetworkAnswer> {
    const controller = new AbortController();
    const cancelTimer = timeoutMs === undefined ? () => {} : appClock().setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await this.fetchImpl(this.baseUrl + path, { method, headers: init.headers, body: init.body, signal: controller.signal });
      const body = await response.text();
      return { statusCode: response.status, body, reasonPhrase: response.statusText };
    } catch (error) {
      if (controller.signal.aborted) throw new NetworkFailure("TimeoutException after 0:00:03.000000: Future not completed");
      throw new NetworkFailure(errorText(error));
    } finally {
      cancelTimer();
    }
  }

  /** Today's quote, or null; failures are printed and give what was found so far. */
  async getDailyQuotes(): Promise<DailyQuote | null> {
    let found: DailyQuote | null = null;
    try {
      const answer = await this.sendRequest(null, NetworkRequestMethod.get, "/items/daily_quote");
      const parsed = parseRecordMap(answer.body);
      if (answer.statusCode !== 200) return null;
      for (const quote of read.records(parsed, "data", DailyQuote.fromMap, { required: true })) {
        if (isToday(quote.assign_date)) found = quote;
      }
    } catch (error) {
      console.log(`getDailyQuotes错误: ${errorText(error)}`);
    }
    return found;
  }

  async sendFeedback(contact: string, context: BuildContext | null, feedback: string): Promise<boolean> {
    const answer = await this.sendRequest(context, NetworkRequestMethod.post, "/items/feedback", { body: JSON.stringify({ contact, feedback }) });
    return answer.statusCode === 204;
  }

  async sendSMS(context: BuildContext | null, phoneNumber: string): Promise<boolean> {
    const answer = await this.sendRequest(context, NetworkRequestMethod.post, "/sms/send", { body: JSON.stringify({ phoneNumber }) });
    const parsed = parseRecordMap(answer.body);
    if (answer.statusCode !== 200) return false;
    if (parsed.code === "OK" && parsed.message === "OK") return true;
    if (context?.mounted) await Network.ui.popMessageDialog(context, "错误", String(parsed.message ?? ""));
    return false;
  }

  async verifySMS(context: BuildContext | null, phoneNumber: string, code: string, { method = "login" }: { method?: string } = {}): Promise<boolean> {
    const answer = await this.sendRequest(context, NetworkRequestMethod.post, "/sms/verify", {
      body: JSON.stringify({ phoneNumber, code, method }),
    });
    if (answer.statusCode !== 200) return false;
    const tokens = readTokens(answer);
    // A login leaves a session that can be renewed, or none at all.
    if (tokens.refresh_token === null) throw new MapReadError('缺少字段 "refresh_token"');
    const profile = Global.profile;
    profile.mobile = phoneNumber;
    profile.access_token = tokens.access_token;
    profile.refresh_token = tokens.refresh_token;
    profile.expires = appClock().now() + tokens.expires;
    void Global.saveProfile();
    await this.syncData();
    await this.loadUserData(context);
    if (context?.mounted) Network.ui.popMessage(context, "已登录", 2);
    return true;
  }

  /** Reads the user's record into the profile; null when refused. */
  async loadUserData(context: BuildContext | null): Promise<Profile | null> {
    const answer = await this.sendRequest(context, NetworkRequestMethod.get, "/users/me");
    if (answer.statusCode !== 200) return null;
    const data = read.record(parseRecordMap(answer.body), "data");
    const profile = Global.profile;
    const text = (key: string) => (typeof data[key] === "string" ? data[key] : null);
    const int = (key: string) => (Number.isInteger(data[key]) ? Number(data[key]) : 0);
    // The settings send Booleans; older records hold 1 and 0: both read as on.
    const flag = (key: string) => data[key] === true || data[key] === 1;
    profile.nickname = text("nickname");
    profile.avatar = text("avatar");
    profile.id = text("id");
    profile.sex = int("sex");
    profile.consecutive_days = int("consecutive_days");
    profile.max_consecutive_days = int("max_consecutive_days");
    profile.theme = int("app_theme");
    profile.show_lunar = flag("show_lunar");
    profile.show_tibetan = flag("show_tibetan");
    profile.born_year = int("born_year");
    const created = data.date_created;
    if (created === undefined || created === null) {
      await this.updateProfile({ date_created: toFormatedString(profile.created_at) });
    } else {
      profile.created_at = (typeof created === "string" ? parseDateTime(created) : null) ?? profile.created_at;
    }
    void Global.saveProfile();
    return profile;
  }

  async updateProfile(map: Readonly<Record<string, unknown>>, { context = null }: { context?: BuildContext | null } = {}): Promise<boolean> {
    // A guest has no user record on the service: its settings stay on the device, and nothing is sent.
    if (!Global.profile.access_token) return false;
    try {
      const answer = await this.sendRequest(context, NetworkRequestMethod.patch, "/users/me", { body: JSON.stringify(map) });
      return answer.statusCode === 200;
    } catch (error) {
      console.log(errorText(error));
      console.log(JSON.stringify(map));
      return false;
    }
  }

  async removeAccount(context: BuildContext | null): Promise<boolean> {
    const profile = Global.profile;
    const stamp = `removeAt:${toFormatedString(appNow(), "yyyyMMddhhss_")}${profile.nickname ?? ""}_${profile.mobile}`;
    try {
      const answer = await this.sendRequest(context, NetworkRequestMethod.patch, "/users/me", {
        body: JSON.stringify({ phone_number: stamp, nickname: "" }),
      });
      return answer.statusCode === 200;
    } catch (error) {
      console.log(errorText(error));
      return false;
    }
  }

  /**
   * Syncs, then, when records are still not on the service (no connection, refused, a session that ended),
   * asks whether to lose them for `action`. True to go on; false when the user keeps them.
   */
  async mayDiscardUnsent(context: BuildContext | null, action: DiscardingAction): Promise<boolean> {
    const closeLoading = context?.mounted ? Network.ui.showLoading(context) : () => {};
    try {
      await this.syncData();
    } finally {
      closeLoading();
    }
    const count = await unsentRecordCount();
    return count === 0 || Network.ui.confirmDiscard(context?.mounted ? context : null, count, action);
  }

  /**
   * Logs out: unsent rows are synced first, and what is still unsent is only discarded when the user says so
   * (`asked`: the caller has already asked); then the service is told, and on its consent the profile is
   * replaced and the three tables emptied before true is given.
   */
  async logout(context: BuildContext | null, { asked = false }: { asked?: boolean } = {}): Promise<boolean> {
    if (!asked && !(await this.mayDiscardUnsent(context, "退出登录"))) return false;
    const answer = await this.sendRequest(context, NetworkRequestMethod.post, "/auth/logout", {
      body: JSON.stringify({ refresh_token: Global.profile.refresh_token }),
    });
    if (answer.statusCode !== 204 && answer.statusCode !== 401) return false;
    await this._clearToken();
    return true;
  }

  private async _clearToken(): Promise<void> {
    Global.profile = new Profile();
    void Global.saveProfile();
    // A run that started before the profile went may still be writing the old user's rows: empty the tables after it.
    await whenSyncsDone();
    await DBManager.db.transaction(async (tx) => {
      for (const statement of "delete from timer;delete from timer_unit;delete from timer_log".split(";")) await tx.execute(statement);
    });
    await syncRefusals.clear();
  }

  /** Uploads the user's picture; its stored id, or "" when refused. */
  async uploadAvatar(context: BuildContext | null, file: Blob, fileName = "avatar.jpg"): Promise<string> {
    let answer: NetworkAnswer;
    try {
      answer = await this.sendRequest(context, NetworkRequestMethod.postFile, "/files", {
        file,
        fileName,
        fileType: "image/jpeg",
        fileFolderId: networkSettings.pictureFolderId,
      });
    } catch (error) {
      if (!(error instanceof NetworkFailure) || !context) throw error;
      if (context.mounted) Network.ui.popMessage(context, errorText(error), 2);
      console.log(`上传失败: ${errorText(error)}`);
      return "";
    }
    if (answer.statusCode !== 200) {
      console.log(answer.reasonPhrase);
      return "";
    }
    const stored = parseRecordMap(answer.body).data;
    const id = stored !== null && typeof stored === "object" && "id" in stored ? stored.id : undefined;
    if (typeof id === "string" && id !== "") return id;
    // An answer without the stored file's id is the failed type check of the upload, not a stored picture.
    const error = new TypeError("上传结果缺少文件 id");
    if (context?.mounted) Network.ui.popMessage(context, error.message, 2);
    console.log(`上传失败: ${error.message}`);
    return "";
  }

  /** Two-way sync of timers, units and logs; never fails to its caller. */
  syncData({ context = null }: { context?: BuildContext | null } = {}): Promise<void> {
    return syncData(this, context, Network.ui);
  }

  /** The records of a collection; the empty list when the service refuses. */
  async getItems<T>(fromMap: (map: Readonly<Record<string, unknown>>) => T, collection: string, options: { filter?: string } = {}): Promise<T[]> {
    try {
      const answer = await this.sendRequest(null, NetworkRequestMethod.get, `/items/${collection}${options.filter ?? ""}`);
      if (answer.statusCode !== 200) return [];
      return read.records(parseRecordMap(answer.body), "data", fromMap, { required: true });
    } catch (error) {
      throw new Error("网络异常，getItems 错误。", { cause: error });
    }
  }

  /** Writes the records into the collection; true only on 200. */
  async updateItems(collection: string, items: readonly Readonly<Record<string, unknown>>[]): Promise<boolean> {
    return (await this.patchItems(collection, items)).statusCode === 200;
  }

  /** `updateItems` giving the service's answer, for a caller that reads why a write was refused. */
  async patchItems(collection: string, items: readonly Readonly<Record<string, unknown>>[]): Promise<NetworkAnswer> {
    let answer: NetworkAnswer;
    try {
      // Nothing reads the written records back: the answer carries their ids alone, not a copy of the request.
      answer = await this.sendRequest(null, NetworkRequestMethod.patch, `/items/${collection}?fields=id`, { body: JSON.stringify(items) });
    } catch (error) {
      console.log(`Exception during updateItems: ${errorText(error)}`);
      throw new Error("网络异常，updateItems 错误。");
    }
    if (answer.statusCode === 200) {
      console.log(`${collection}已更新`);
    } else {
      console.log(`更新失败:${collection} (${answer.statusCode})\n${JSON.stringify(items)}`);
      console.log(`Failed to update ${collection} items:  ${answer.body}`);
    }
    return answer;
  }
}

/**
 * A GET is signed over its path as written before percent-encoding. Callers encode only the values
 * that need it (a JSON filter), so undoing that encoding gives the written text; the URL parser's own
 * encoding of quotes and blanks comes after the signature.
 */
function textBeforeEncoding(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

// Screens print errors the way this module does.
export { errorText };

/** The tokens of a login or refresh answer; a missing or mistyped one is a `MapReadError`, so none is half taken. */
function readTokens(answer: NetworkAnswer): { access_token: string; refresh_token: string | null; expires: number } {
  const data = read.record(parseRecordMap(answer.body), "data");
  return { access_token: read.text(data, "access_token"), refresh_token: read.optionalText(data, "refresh_token"), expires: read.integer(data, "expires") };
}
