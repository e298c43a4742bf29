// Names of the Tibetan calendar, each list indexed from 0.

const ELEMENTS = [..."铁水木火土"];
const ANIMALS = [..."兔龙蛇马羊猴鸡狗猪鼠牛虎"];

export const monthNumbers = ["正", "二", "三", "四", "五", "六", "七", "八", "九", "十", "十一", "十二"] as const;

export const tibetanMonthNames = [
  "神变", "苦行", "具香", "萨嘎", "作净", "明净", "具醉", "具贤", "天降", "持众", "庄严", "满意",
] as const;

export const dayNames = [
  "初一", "初二", "初三", "初四", "初五", "初六", "初七", "初八", "初九", "初十",
  "十一", "十二", "十三", "十四", "十五", "十六", "十七", "十八", "十九", "二十",
  "廿一", "廿二", "廿三", "廿四", "廿五", "廿六", "廿七", "廿八", "廿九", "三十",
] as const;

export const LEAP = "闰";

/** Element and animal of a Tibetan year; row 0 (from 1951-02-07) is 铁兔. Each element holds two years. */
export function yearNameOf(row: number): string {
  return ELEMENTS[Math.floor((row + 1) / 2) % ELEMENTS.length] + ANIMALS[row % ANIMALS.length];
}
