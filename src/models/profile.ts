/*
 * Keeps the user's record in memory as a change notifier and converts it to and from a flat map.
 * Reading checks the decoded map group by group into a fresh instance; writing gives the same keys
 * back, with the two flags as 0 or 1 and the dates as text. Of the methods here only setThem tells
 * the listeners: assigning a field directly changes it silently.
 */
import { appNow } from "../toolkit/clock";
import { ChangeNotifier } from "../toolkit/change_notifier";
import { parseDateTime, toFormatedString } from "../utilities/extension/ext_date_time";

export type ProfileMap = {
  id: string | null;
  avatar: string | null;
  username: string | null;
  email: string | null;
  sex: number;
  born_year: number;
  mobile: string | null;
  nickname: string | null;
  theme: number;
  show_lunar: number;
  show_tibetan: number;
  consecutive_days: number;
  max_consecutive_days: number;
  created_at: string;
  updated_at: string;
  access_token: string | null;
  refresh_token: string | null;
  expires: number;
  last_synced_at: string;
};

const textKeys = ["id", "avatar", "username", "email", "mobile", "nickname", "access_token", "refresh_token"] as const;
/**
 * Missing or null reads as 0 for these, unlike sex and born_year, which must be present as
 * integers.
 */
const zeroDefaultKeys = ["theme", "consecutive_days", "max_consecutive_days", "expires"] as const;

class RejectedMap extends Error {}

/**
 * The never return type narrows the checked value after a call, which is how fromMap can hand `v`
 * to parseDateTime as a string.
 */
function reject(key: string): never {
  throw new RejectedMap(`profile: unreadable "${key}"`);
}

/** The signed-in user and the local settings. */
export class Profile extends ChangeNotifier {
  id: string | null = null;
  avatar: string | null = null;
  username: string | null = null;
  email: string | null = null;
  /** 0 not disclosed, 1 male, 2 female. */
  sex = 0;
  born_year = 0;
  mobile: string | null = null;
  nickname: string | null = null;
  /** 0 follows the system, 1 light, 2 dark. */
  theme = 0;
  show_lunar = true;
  show_tibetan = false;
  consecutive_days = 0;
  max_consecutive_days = 0;
  created_at = appNow();
  updated_at = appNow();
  last_synced_at = new Date(0);
  access_token: string | null = null;
  refresh_token: string | null = null;
  /** Expiry of the access token, ms since the epoch. */
  expires = 0;

  setThem(value: number): void {
    this.theme = value;
    this.notifyListeners();
  }

  /** The stored form, keys in their fixed order. */
  toMap(): ProfileMap {
    return {
      id: this.id,
      avatar: this.avatar,
      username: this.username,
      email: this.email,
      sex: this.sex,
      born_year: this.born_year,
      mobile: this.mobile,
      nickname: this.nickname,
      theme: this.theme,
      show_lunar: this.show_lunar ? 1 : 0,
      show_tibetan: this.show_tibetan ? 1 : 0,
      consecutive_days: this.consecutive_days,
      max_consecutive_days: this.max_consecutive_days,
      created_at: toFormatedString(this.created_at),
      updated_at: toFormatedString(this.updated_at),
      access_token: this.access_token,
      refresh_token: this.refresh_token,
      expires: this.expires,
      last_synced_at: toFormatedString(this.last_synced_at),
    };
  }

  /** Reads the decoded stored form; throws when the map must be rejected. */
  static fromMap(map: Readonly<Record<string, unknown>>): Profile {
    const p = new Profile();
    for (const key of textKeys) {
      const v = map[key];
      if (v === undefined || v === null) p[key] = null;
      else if (typeof v === "string") p[key] = v;
      else reject(key);
    }
    for (const key of ["sex", "born_year"] as const) {
      const v = map[key];
      // Number.isInteger is false for undefined, null, "1" and 1.5 alike, so each of them rejects
      // the whole map. It does not narrow the type, hence the cast below.
      if (!Number.isInteger(v)) reject(key);
      p[key] = v as number;
    }
    for (const key of zeroDefaultKeys) {
      const v = map[key];
      if (v === undefined || v === null) p[key] = 0;
      else if (Number.isInteger(v)) p[key] = v as number;
      else reject(key);
    }
    // Just the number 1 reads as true. A missing key gives false, even for show_lunar, whose field
    // starts as true.
    p.show_lunar = map.show_lunar === 1;
    p.show_tibetan = map.show_tibetan === 1;
    const now = appNow();
    for (const [key, fallback] of [
      ["created_at", now],
      ["updated_at", now],
      ["last_synced_at", new Date(0)],
    ] as const) {
      const v = map[key];
      if (typeof v !== "string") reject(key);
      // A value that is no string rejects the map, but a string that parses to nothing takes the
      // fallback. The fallback is copied because both stamps share `now`, and a Date can be
      // changed in place.
      p[key] = parseDateTime(v) ?? new Date(fallback.getTime());
    }
    return p;
  }
}
