import { activityNames } from "./activity_names";
import { dayYiJiTable } from "./data/day_yi_ji_table";

/** Which of the two activity lists of a day record to read. */
type YiJi = "yi" | "ji";

export class LunarUtil {
  static readonly stemNames: readonly string[] = ["", "甲", "乙", "丙", "丁", "戊", "己", "庚", "辛", "壬", "癸"];
  static readonly branchNames: readonly string[] = ["", "子", "丑", "寅", "卯", "辰", "巳", "午", "未", "申", "酉", "戌", "亥"];
  static readonly monthNames: readonly string[] = ["", "正", "二", "三", "四", "五", "六", "七", "八", "九", "十", "冬", "腊"];
  static readonly numberNames: readonly string[] = ["〇", "一", "二", "三", "四", "五", "六", "七", "八", "九", "十", "十一", "十二"];
  static readonly dayNames: readonly string[] = [
    "", "初一", "初二", "初三", "初四", "初五", "初六", "初七", "初八", "初九", "初十",
    "十一", "十二", "十三", "十四", "十五", "十六", "十七", "十八", "十九", "二十",
    "廿一", "廿二", "廿三", "廿四", "廿五", "廿六", "廿七", "廿八", "廿九", "三十",
  ];
  static readonly zodiacNames: readonly string[] = ["", "鼠", "牛", "虎", "兔", "龙", "蛇", "马", "羊", "猴", "鸡", "狗", "猪"];
  /** Keys of the 31 solar terms of a lunar year, from 大雪 of the year before to 惊蛰 of the next. */
  static readonly jieQiKeys: readonly string[] = [
    "DA_XUE", "冬至", "小寒", "大寒", "立春", "雨水", "惊蛰", "春分", "清明", "谷雨", "立夏", "小满", "芒种",
    "夏至", "小暑", "大暑", "立秋", "处暑", "白露", "秋分", "寒露", "霜降", "立冬", "小雪", "大雪",
    "DONG_ZHI", "XIAO_HAN", "DA_HAN", "LI_CHUN", "YU_SHUI", "JING_ZHE",
  ];
  static readonly jiaZiNames: readonly string[] = [
    "甲子", "乙丑", "丙寅", "丁卯", "戊辰", "己巳", "庚午", "辛未", "壬申", "癸酉",
    "甲戌", "乙亥", "丙子", "丁丑", "戊寅", "己卯", "庚辰", "辛巳", "壬午", "癸未",
    "甲申", "乙酉", "丙戌", "丁亥", "戊子", "己丑", "庚寅", "辛卯", "壬辰", "癸巳",
    "甲午", "乙未", "丙申", "丁酉", "戊戌", "己亥", "庚子", "辛丑", "壬寅", "癸卯",
    "甲辰", "乙巳", "丙午", "丁未", "戊申", "己酉", "庚戌", "辛亥", "壬子", "癸丑",
    "甲寅", "乙卯", "丙辰", "丁巳", "戊午", "己未", "庚申", "辛酉", "壬戌", "癸亥",
  ];
  static readonly activityNames = activityNames;
  static readonly dayYiJiTable = dayYiJiTable;

  /** Where the first record of each day code begins, found on first use. */
  private static firstRecords: Map<string, number> | undefined;

  private constructor() {}

  /** The low eight bits of `n` as two upper-case hexadecimal digits. */
  static hex(n: number): string {
    return (n & 255).toString(16).toUpperCase().padStart(2, "0");
  }

  static getJiaZiIndex(text: string): number {
    return LunarUtil.jiaZiNames.indexOf(text);
  }

  /** Branch index of the two-hour period of a "HH:mm" text; 23:00 to 00:59 is 子 (0). */
  static getTimeZhiIndex(hm: string): number {
    const time = hm.length > 5 ? hm.substring(0, 5) : hm;
    for (let k = 1; k < 12; k++) {
      const lower = `${String(2 * k - 1).padStart(2, "0")}:00`;
      const upper = `${String(2 * k).padStart(2, "0")}:59`;
      if (time >= lower && time <= upper) return k;
    }
    return 0;
  }

  static getDayYi(monthGanZhi: string, dayGanZhi: string): string[] {
    return LunarUtil.lookUpDay(monthGanZhi, dayGanZhi, "yi");
  }

  static getDayJi(monthGanZhi: string, dayGanZhi: string): string[] {
    return LunarUtil.lookUpDay(monthGanZhi, dayGanZhi, "ji");
  }

  private static lookUpDay(monthGanZhi: string, dayGanZhi: string, which: YiJi): string[] {
    const table = LunarUtil.dayYiJiTable;
    const dayKey = `${LunarUtil.hex(LunarUtil.getJiaZiIndex(dayGanZhi))}=`;
    const month = LunarUtil.hex(LunarUtil.getJiaZiIndex(monthGanZhi));
    const result: string[] = [];
    let hit = LunarUtil.firstRecord(dayKey);
    while (hit >= 0) {
      const from = hit + dayKey.length;
      const next = table.indexOf("=", from);
      const record = table.substring(from, next < 0 ? table.length : next - 2);
      const colon = record.indexOf(":");
      const months = record.substring(0, colon);
      let matched = false;
      for (let i = 0; i < months.length; i += 2) {
        if (months.substring(i, i + 2) === month) {
          matched = true;
          break;
        }
      }
      if (matched) {
        const comma = record.indexOf(",");
        const codes = which === "yi" ? record.substring(colon + 1, comma) : record.substring(comma + 1);
        for (let i = 0; i < codes.length; i += 2) result.push(LunarUtil.activityNames[parseInt(codes.substring(i, i + 2), 16)]);
        break;
      }
      hit = table.indexOf(dayKey, from);
    }
    if (result.length === 0) result.push("无");
    return result;
  }

  /**
   * The position of the first `dayKey` in the table, as `indexOf` finds it. A plain search from the
   * start of the text costs more than the rest of a lunar date together (the text is dense with the
   * digits a day code starts with), so one pass over the "=" signs notes each day code's first record.
   */
  private static firstRecord(dayKey: string): number {
    if (LunarUtil.firstRecords === undefined) {
      const table = LunarUtil.dayYiJiTable;
      const starts = new Map<string, number>();
      for (let sign = table.indexOf("="); sign >= 2; sign = table.indexOf("=", sign + 1)) {
        const key = table.substring(sign - 2, sign + 1);
        if (!starts.has(key)) starts.set(key, sign - 2);
      }
      LunarUtil.firstRecords = starts;
    }
    return LunarUtil.firstRecords.get(dayKey) ?? -1;
  }
}
