import { Lunar } from "../../../packages/lunar/calendar/lunar";
import { LunarUtil } from "../../../packages/lunar/calendar/lunar_util";
import { Solar } from "../../../packages/lunar/calendar/solar";
import type { TimerLogTotal } from "../../../models/timer_log_total";
import { toFormatedString } from "../../../utilities/extension/ext_date_time";
import type { Eclipse } from "../../../utilities/zhangli/eclipse";
import { Zhangli } from "../../../utilities/zhangli/zhangli";

/** Hours from whole minutes, with one decimal: 89 min read "1.5", 29 s read "0.0". */
export function hoursText(seconds: number): string {
  return (Math.trunc(seconds / 60) / 60).toFixed(1);
}

/** Today's minutes as the number counts up: the whole minutes times the animation's value, cut to an integer. */
export function countedMinutes(seconds: number, progress: number): number {
  return Math.trunc(Math.trunc(seconds / 60) * progress);
}

/** "今日精进", with the day's solar term in brackets between the words when there is one. */
export function headline(solarTerm: string): string {
  return solarTerm ? `今日(${solarTerm})精进` : "今日精进";
}

/** The eclipse notice of the day: type, time text and peak, or "" when the day has none. */
export function eclipseLine({ typeName, timeText, peakText }: Eclipse): string {
  if (!typeName && !timeText) return "";
  return `${typeName ? `${typeName}, ` : ""}${timeText}${peakText ? `, ${peakText}` : ""}`;
}

const shortWeekday = new Intl.DateTimeFormat("zh-CN", { weekday: "short" });

/** The date line: "2024年2月10日 周六 ", then the lunar month and day in brackets when asked for. */
export function dateLine(now: Date, showLunar: boolean): string {
  const date = `${toFormatedString(now, "yyyy年M月d日")} ${shortWeekday.format(now)} `;
  if (!showLunar) return date;
  const lunar = Lunar.fromSolar(Solar.fromDate(now));
  return `${date}（农历${lunar.getMonthInChinese()}月${LunarUtil.dayNames[lunar.lunarDayNumber]}）`;
}

/** The solar term that falls on this day, or "". */
export function solarTermOf(now: Date): string {
  return Lunar.fromSolar(Solar.fromDate(now)).getJieQi();
}

/** The Tibetan reading of the moment, or null outside the calendar's range (the card then shows no Tibetan line). */
export function tibetanReading(now: Date): Zhangli | null {
  try {
    return new Zhangli(now);
  } catch {
    return null;
  }
}

const longDate = new Intl.DateTimeFormat("zh-CN", { year: "numeric", month: "long", day: "numeric" });

/** The first line of the totals page. */
export function totalsFirstLine(total: TimerLogTotal): string {
  if (total.totalCount < 1) return "尚未开始记录";
  return `${longDate.format(total.firstDay)}至今 总计${total.totalCount}次`;
}
