import { S } from "../../generated/l10n";
import { appNow } from "../../toolkit/clock";

const pad = (value: number, width: number) => String(value).padStart(width, "0");

/** The stored form of a date-time: local time with milliseconds, so text order is time order. */
export const storedDateTimePattern = "yyyy-MM-dd HH:mm:ss.SSS";

/** `t` formatted with the usual pattern letters; text in single quotes is kept as it is. */
export function toFormatedString(t: Date, pattern: string = storedDateTimePattern): string {
  if (pattern === storedDateTimePattern) return storedText(t);
  let out = "";
  for (let i = 0; i < pattern.length; ) {
    const ch = pattern[i];
    if (ch === "'") {
      const end = pattern.indexOf("'", i + 1);
      const stop = end < 0 ? pattern.length : end;
      out += stop === i + 1 ? "'" : pattern.slice(i + 1, stop);
      i = stop + 1;
      continue;
    }
    let run = 1;
    while (pattern[i + run] === ch) run++;
    out += formatField(t, ch, run) ?? ch.repeat(run);
    i += run;
  }
  return out;
}

/** The stored pattern spelled out: a sync writes it for every row it touches, so the pattern is not walked each time. */
function storedText(t: Date): string {
  const date = `${pad(t.getFullYear(), 4)}-${pad(t.getMonth() + 1, 2)}-${pad(t.getDate(), 2)}`;
  return `${date} ${pad(t.getHours(), 2)}:${pad(t.getMinutes(), 2)}:${pad(t.getSeconds(), 2)}.${pad(t.getMilliseconds(), 3)}`;
}

const weekdayDigits = ["日", "一", "二", "三", "四", "五", "六"];

function formatField(t: Date, letter: string, width: number): string | undefined {
  switch (letter) {
    case "y":
      return width === 2 ? pad(t.getFullYear() % 100, 2) : pad(t.getFullYear(), width);
    case "M":
      return pad(t.getMonth() + 1, width);
    case "d":
      return pad(t.getDate(), width);
    case "H":
      return pad(t.getHours(), width);
    case "h":
      return pad(t.getHours() % 12 === 0 ? 12 : t.getHours() % 12, width);
    case "m":
      return pad(t.getMinutes(), width);
    case "s":
      return pad(t.getSeconds(), width);
    case "S":
      return pad(t.getMilliseconds(), 3).slice(0, width).padEnd(width, "0");
    case "E":
      // As the Chinese locale writes it: "EEEE" in full ("星期六"), the shorter widths abbreviated ("周六").
      return (width >= 4 ? "星期" : "周") + weekdayDigits[t.getDay()];
    case "a":
      return t.getHours() < 12 ? "上午" : "下午";
    default:
      return undefined;
  }
}

const dateTimeText =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?$/i;

/**
 * Reads a date-time text: a date, optionally a time with a fraction, optionally a zone
 * ("Z" or an offset). Without a zone it is local time. Gives null for anything else.
 */
export function parseDateTime(text: string): Date | null {
  const m = dateTimeText.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = "0", mi = "0", s = "0", fraction = "", zone] = m;
  const ms = Math.round(Number(`0.${fraction || "0"}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 24 || parts[4] > 59 || parts[5] > 59) return null;
  let date: Date;
  if (zone) {
    const utc = Date.UTC(...parts);
    const offset = zone.toUpperCase() === "Z" ? 0 : zoneOffsetMinutes(zone);
    date = new Date(utc - offset * 60_000);
  } else {
    date = new Date(...parts);
  }
  // Years below 100 would otherwise be taken as 19xx.
  if (!zone) date.setFullYear(parts[0], parts[1], parts[2]);
  return Number.isNaN(date.getTime()) ? null : date;
}

function zoneOffsetMinutes(zone: string): number {
  const sign = zone.startsWith("-") ? -1 : 1;
  const digits = zone.slice(1).replace(":", "");
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || "0"));
}

/** Local midnight of the given calendar day (month may run over, as Date does). */
const dayStart = (year: number, month: number, day: number) => new Date(year, month, day);
const midnightOf = (t: Date) => dayStart(t.getFullYear(), t.getMonth(), t.getDate());

export function isToday(t: Date, now: Date = appNow()): boolean {
  return t.getFullYear() === now.getFullYear() && t.getMonth() === now.getMonth() && t.getDate() === now.getDate();
}

/** Strictly between yesterday's midnight and today's, counted in local calendar days. */
export function isYestoday(t: Date, now: Date = appNow()): boolean {
  const today = midnightOf(now);
  const yesterday = dayStart(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  return t.getTime() > yesterday.getTime() && t.getTime() < today.getTime();
}

export function addMonth(t: Date, n: number): Date {
  const m = t.getFullYear() * 12 + (t.getMonth() + 1) + n;
  return dayStart(Math.floor(m / 12), (m % 12) - 1, t.getDate());
}

export function addYear(t: Date, n: number): Date {
  return dayStart(t.getFullYear() + n, t.getMonth(), t.getDate());
}

export function firstDayOfMonth(t: Date): Date {
  return dayStart(t.getFullYear(), t.getMonth(), 1);
}

export function firstDayOfYear(t: Date): Date {
  return dayStart(t.getFullYear(), 0, 1);
}

/** Monday 1 to Sunday 7. */
export function weekday(t: Date): number {
  return t.getDay() === 0 ? 7 : t.getDay();
}

export function monday(t: Date): Date {
  return dayStart(t.getFullYear(), t.getMonth(), t.getDate() - weekday(t) + 1);
}

/** Whole calendar days from `t`'s date to today's (negative for a later date). */
export function passedDays(t: Date, now: Date = appNow()): number {
  // Counted on the calendar, not in 86,400 s steps, so a daylight-saving change costs no day.
  const from = Date.UTC(t.getFullYear(), t.getMonth(), t.getDate());
  const to = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.trunc((to - from) / 86_400_000);
}

export function toFriendlyString(t: Date, now: Date = appNow()): string {
  const d = passedDays(t, now);
  if (d > 10000) return "尚未开始";
  if (d === 0) return t.getTime() + 600_000 > now.getTime() ? "刚刚" : "今天";
  if (d === 1) return "昨天";
  if (d === 2) return "前天";
  if (d >= 3 && d <= 6) return `${d}天前`;
  if (d >= 7 && d <= 29) return `${Math.trunc(d / 7)}周前`;
  if (d >= 30 && d <= 365) return `${Math.trunc(d / 30)}个月前`;
  if (d >= 366) return `${Math.trunc(d / 365)}年前`;
  return "未知";
}

export function greetingString(t: Date): string {
  const h = t.getHours();
  const s = S.current;
  if (h === 5) return s.goodEarly;
  if (h >= 6 && h <= 10) return s.goodMorning;
  if (h === 11 || h === 12) return s.goodNoon;
  if (h >= 13 && h <= 18) return s.goodAfternoon;
  if (h >= 19) return s.goodEvening;
  return s.goodNight;
}
