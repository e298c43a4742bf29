import { DailyQuote } from "../models/daily_quote";
import { Profile } from "../models/profile";
import { readDeviceInfo, type BaseDeviceInfo } from "../platform/device_info";
import { createFolder, documentsFolderPath, folderExists, joinPath } from "../platform/folders";
import { readPackageInfo, type PackageInfo } from "../platform/package_info";
import type { Preferences } from "../platform/preferences";
import { loadSecret, saveSecret } from "../platform/secret_store";
import { Curves, Interval } from "../toolkit/curves";
import { CurvedAnimation, type Animation } from "../toolkit/animation_controller";
import { DBManager } from "./db_manager";
import { toFormatedString } from "./extension/ext_date_time";
import { openWorkerEngine } from "./sql/worker_engine";
import type { BuildContext } from "../toolkit/build_context";
import { openRoute, type ScreenRoute } from "../toolkit/route_table";
import { Store } from "../toolkit/store";
import { popAlert, popConfirm, popContentDialog, popDialog, popMessage, popMessageDialog, popModalBottom, showLoading } from "./global_ui_base";

/** The routes the app core opens itself; the root's route table has them (see app.tsx). */
export interface CoreRoutes {
  home: ScreenRoute<{ fadeMs: number }, void>;
}

function required<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`Global.${name} read before it was set`);
  return value;
}

const levelBounds = [0, 1, 5, 15, 50, 100, 150, 200, 250, 300, 400, 500];

/** Process-wide state: set once at start-up, then read. */
export class Global {
  private static _prefs: Preferences | undefined;
  private static _profile: Profile | undefined;
  private static _packageInfo: PackageInfo | undefined;
  private static _baseDeviceInfo: BaseDeviceInfo | undefined;
  private static _timerUnitAudioPath: string | undefined;
  private static _routes: CoreRoutes | undefined;
  private static readonly profileListeners = new Set<() => void>();
  // Secrets are written in order, so the newest save wins.
  private static secretWrites: Promise<void> = Promise.resolve();
  static todayQuote: DailyQuote | null = null;
  /** Moves on every save or replacement of the profile: screens that show the profile follow it (see `useProfile`). */
  static readonly profileRevision = new Store(0);

  static get prefs(): Preferences {
    return required(Global._prefs, "prefs");
  }
  static set prefs(value: Preferences) {
    Global._prefs = value;
  }

  static get profile(): Profile {
    return required(Global._profile, "profile");
  }
  /** Replacing the profile (guest login, logout) tells whoever follows it, such as the root's theme. */
  static set profile(value: Profile) {
    Global._profile = value;
    for (const listener of [...Global.profileListeners]) listener();
    Global.profileRevision.value += 1;
  }
  static get hasProfile(): boolean {
    return Global._profile !== undefined;
  }
  static onProfileReplaced(listener: () => void): () => void {
    Global.profileListeners.add(listener);
    return () => Global.profileListeners.delete(listener);
  }

  /** Set by the root, so that the app core reaches the screens without importing them. */
  static get routes(): CoreRoutes {
    return required(Global._routes, "routes");
  }
  static set routes(value: CoreRoutes) {
    Global._routes = value;
  }

  static get packageInfo(): PackageInfo {
    return required(Global._packageInfo, "packageInfo");
  }
  static get baseDeviceInfo(): BaseDeviceInfo {
    return required(Global._baseDeviceInfo, "baseDeviceInfo");
  }
  static get timerUnitAudioPath(): string {
    return required(Global._timerUnitAudioPath, "timerUnitAudioPath");
  }

  static readonly backgroundSounds: readonly string[] = Array.from({ length: 9 }, (_, i) => `assets/sounds/background/${i}.mp3`);
  static readonly wakeupSounds: readonly string[] = Array.from({ length: 6 }, (_, i) => `assets/sounds/wakeup/${i}.mp3`);
  static readonly levelImage: readonly string[] = Array.from({ length: 13 }, (_, i) => `assets/images/level/${i}.png`);

  /** The start-up initialisation, once per process. */
  static async init(): Promise<void> {
    Global.profile = await Global.readProfile();
    Global.setPlatformInfo(await readDeviceInfo(), await readPackageInfo());
    // The service client reads Global itself, so it is loaded here rather than imported at the top.
    const { Network } = await import("./network");
    Global.todayQuote = await Network.instance.getDailyQuotes().catch(() => null);
    await DBManager.instance.openDB(openWorkerEngine);
    await Global.initUnitAudioFolder();
    console.log(`global init done! ${toFormatedString(Global.profile.last_synced_at)}`);
  }

  /** Makes the folder of the units' audio files under the documents folder when it is missing. */
  static async initUnitAudioFolder(): Promise<void> {
    const audioPath = joinPath(documentsFolderPath, "UnitAudio");
    if (!(await folderExists(audioPath))) await createFolder(audioPath, true);
    Global._timerUnitAudioPath = audioPath;
  }

  /** The device and package descriptions the service client reports. */
  static setPlatformInfo(device: BaseDeviceInfo, pkg: PackageInfo): void {
    Global._baseDeviceInfo = device;
    Global._packageInfo = pkg;
  }

  /** The saved profile; a new one (saved) when none is stored, a new one (not saved) when it cannot be read. */
  static async readProfile(): Promise<Profile> {
    const text = Global.prefs.read("profile");
    if (text === null) {
      const fresh = new Profile();
      Global._profile = fresh;
      await Global.saveProfile();
      return fresh;
    }
    let profile: Profile;
    try {
      const map: unknown = JSON.parse(text);
      if (typeof map !== "object" || map === null || Array.isArray(map)) return new Profile();
      profile = Profile.fromMap(map as Record<string, unknown>);
    } catch {
      return new Profile();
    }
    // Tokens live encrypted beside the profile; a text from before that still carries them keeps them.
    profile.access_token ??= await loadSecret("access_token");
    profile.refresh_token ??= await loadSecret("refresh_token");
    return profile;
  }

  /** Writes the profile as it is now; the tokens go to the encrypted store, never into the plain text. */
  static saveProfile(): Promise<void> {
    Global.profileRevision.value += 1;
    const map = Global.profile.toMap();
    const { access_token, refresh_token } = map;
    const written = Global.prefs.write("profile", JSON.stringify({ ...map, access_token: null, refresh_token: null }));
    Global.secretWrites = Global.secretWrites
      .catch(() => undefined)
      .then(() => saveSecret("access_token", access_token))
      .then(() => saveSecret("refresh_token", refresh_token));
    return Promise.all([written, Global.secretWrites]).then(() => undefined);
  }

  /** Replaces the whole screen stack that holds `context` by the home shell, fading in over 300 ms. */
  static goHome(context: BuildContext): void {
    if (context.navigator) void openRoute(context.navigator, Global.routes.home, { fadeMs: 300 }, "replaceAll");
  }

  // The shared dialogs, message bars and the loading indicator.
  static readonly popMessage = popMessage;
  static readonly popMessageDialog = popMessageDialog;
  static readonly popDialog = popDialog;
  static readonly popConfirm = popConfirm;
  static readonly popAlert = popAlert;
  static readonly popContentDialog = popContentDialog;
  static readonly popModalBottom = popModalBottom;
  static readonly showLoading = showLoading;

  /** A 0..1 animation following `controller` over [begin, end] of its run, on the standard easing. */
  static defaultAnimation(controller: Animation, begin: number, end: number): Animation {
    return new CurvedAnimation(controller, new Interval(begin, end, Curves.fastOutSlowIn));
  }

  static getLevelImageURL(hours: number): string {
    const index = levelBounds.findIndex((bound) => hours <= bound);
    return Global.levelImage[index < 0 ? 12 : index];
  }
}
