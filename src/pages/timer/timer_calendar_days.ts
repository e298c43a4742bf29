import { Lunar } from "../../packages/lunar/calendar/lunar";
import { LunarUtil } from "../../packages/lunar/calendar/lunar_util";
import { Solar } from "../../packages/lunar/calendar/solar";
import { Zhangli } from "../../utilities/zhangli/zhangli";

/** What a day cell of the month grid shows beside its number. */
export interface CalendarDayMarks {
  /** The solar term's name, or the lunar day ("初一" becomes the month's name and "月"). */
  readonly lunarLabel: string;
  readonly isSolarTerm: boolean;
  /** Null outside the Tibetan calendar's range. */
  readonly tibetanLabel: string | null;
  /** The first day of a Tibetan month, labelled with the month. */
  readonly tibetanMonthStart: boolean;
  readonly eclipse: "moon" | "sun" | null;
  readonly festival: boolean;
}

export function lunarOf(date: Date): Lunar {
  return Lunar.fromSolar(Solar.fromDate(date));
}

/** The Tibetan reading of the date, or null outside 1951-02-07 to 2051-01-12, where the calendar refuses. */
export function zhangliOf(date: Date): Zhangli | null {
  try {
    return new Zhangli(date);
  } catch {
    return null;
  }
}

export function lunarDayName(lunar: Lunar): string {
  return LunarUtil.dayNames[lunar.lunarDayNumber];
}

/** The lunar and Tibetan labels and the markers of the day `date` (00:00 local time). */
export function calendarDayMarks(date: Date): CalendarDayMarks {
  const lunar = lunarOf(date);
  const term = lunar.getJieQi();
  const dayName = lunarDayName(lunar);
  const zhangli = zhangliOf(date);
  const typeName = zhangli?.eclipse.typeName ?? "";
  return {
    lunarLabel: term || (dayName === "初一" ? `${lunar.getMonthInChinese()}月` : dayName),
    isSolarTerm: term !== "",
    tibetanLabel: zhangli ? (zhangli.dayName === "初一" ? `${zhangli.monthName}月` : zhangli.dayName) : null,
    tibetanMonthStart: zhangli?.dayName === "初一",
    eclipse: typeName === "" ? null : typeName.includes("月") ? "moon" : "sun",
    festival: (zhangli?.festival ?? "") !== "",
  };
}

/** The lines of the lunar card. */
export function lunarCardLines(lunar: Lunar) {
  const list = (items: readonly string[]) => `[${items.join(", ")}]`;
  return {
    title: `农历${lunar.getYearInChinese()}年${lunar.getMonthInChinese()}月${lunarDayName(lunar)}`,
    ganZhi: `${lunar.getYearInGanZhi()}(${LunarUtil.zodiacNames[lunar.yearBranchIndex + 1]})年${lunar.getMonthInGanZhi()}月${lunar.getDayInGanZhi()}日`,
    yi: list(lunar.getDayYi()),
    ji: list(lunar.getDayJi()),
    chips: [
      { text: lunar.getShuJiu()?.toString() ?? "", tone: "shujiu" },
      { text: lunar.getFu()?.toString() ?? "", tone: "fu" },
      { text: lunar.getJieQi(), tone: "jieqi" },
    ].filter((chip) => chip.text !== ""),
  };
}

/** The lines of the Tibetan card and the colour of its stripe. */
export function tibetanCardLines(zhangli: Zhangli) {
  const { festival, merit, eclipse } = zhangli;
  return {
    title: `藏历${zhangli.toString()}`,
    festival: festival === "" ? "" : `${festival.replace(/\n/g, " ")}${merit === "" ? "" : `(${merit})`}`,
    eclipse: eclipse.typeName === "" ? "" : `${eclipse.typeName}, ${eclipse.timeText}${eclipse.peakText === "" ? "" : `, ${eclipse.peakText}`}`,
    stripe: festival !== "" ? "festival" : eclipse.typeName !== "" ? "eclipse" : "plain",
  } as const;
}
