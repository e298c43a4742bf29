// The day table of suitable (宜) and unsuitable (忌) activities, derived from the traditional rule
// of the twelve day officers (建除十二神): the officer of a day follows from the branches of the day
// and of the solar month (建 when they are equal, then 除, 满, 平, 定, 执, 破, 危, 成, 收, 开, 闭), and
// each officer carries its activities as the almanacs list them (协纪辨方书 and the common 通书
// summaries), written with the calendar's activity names.
// Records: day stem-branch code "=" the five month codes of one branch ":" suitable "," unsuitable,
// every code two upper-case hexadecimal digits.
// Run: npx tsx scripts/lunar/generate_day_yi_ji_table.ts
import { activityNames } from "../../src/packages/lunar/calendar/activity_names";
import { expectEqual, writeDataModule } from "./data_module";

interface Officer {
  name: string;
  yi: readonly string[];
  ji: readonly string[];
}

const OFFICERS: readonly Officer[] = [
  { name: "建", yi: ["出行", "赴任", "会亲友", "见贵"], ji: ["动土", "开仓", "掘井", "乘船"] },
  {
    name: "除",
    yi: ["解除", "沐浴", "剃头", "整手足甲", "求医疗病", "扫舍", "除服", "出行", "拆卸", "入宅"],
    ji: ["赴任", "开市", "移徙", "探病"],
  },
  {
    name: "满",
    yi: ["祭祀", "祈福", "嫁娶", "进人口", "裁衣", "经络", "开市", "交易", "纳财", "开仓", "牧养", "纳畜"],
    ji: ["求医", "栽种", "安葬", "移徙", "动土", "赴任"],
  },
  { name: "平", yi: ["祭祀", "修坟", "平治道涂", "馀事勿取"], ji: ["移徙", "入宅", "嫁娶", "开市", "安葬"] },
  {
    name: "定",
    yi: ["祭祀", "祈福", "嫁娶", "冠笄", "会亲友", "造屋", "修饰垣墙", "平治道涂", "开市", "入学", "赴任", "入宅", "纳畜"],
    ji: ["词讼", "出行"],
  },
  { name: "执", yi: ["祭祀", "嫁娶", "造屋", "修造", "立券", "纳财", "捕捉", "畋猎"], ji: ["开市", "求财", "出行", "移徙"] },
  { name: "破", yi: ["破屋坏垣", "求医疗病"], ji: ["诸事不宜"] },
  { name: "危", yi: ["祭祀", "祈福", "安床", "拆卸", "破土"], ji: ["乘船", "出行", "嫁娶", "安葬", "移徙"] },
  {
    name: "成",
    yi: ["嫁娶", "纳采", "入学", "开市", "修造", "动土", "安床", "破土", "安葬", "移徙", "交易", "求财", "出行", "立券", "竖柱", "栽种", "牧养"],
    ji: ["词讼"],
  },
  {
    name: "收",
    yi: ["祈福", "求嗣", "赴任", "嫁娶", "安床", "修造", "动土", "入学", "开市", "交易", "立券", "纳财", "纳畜", "捕捉"],
    ji: ["出货财", "破土", "安葬"],
  },
  {
    name: "开",
    yi: ["祭祀", "祈福", "入学", "赴任", "修造", "动土", "开市", "安床", "交易", "出行", "竖柱"],
    ji: ["出货财", "词讼", "安葬"],
  },
  { name: "闭", yi: ["祭祀", "祈福", "筑堤", "塞穴", "补垣", "修饰垣墙"], ji: ["开市", "出行", "求医", "针灸", "嫁娶"] },
];

function hex(n: number): string {
  return n.toString(16).toUpperCase().padStart(2, "0");
}

function codes(names: readonly string[]): string {
  return names
    .map((name) => {
      const index = activityNames.indexOf(name);
      if (index < 0) throw new Error(`unknown activity ${name}`);
      return hex(index);
    })
    .join("");
}

// Months in the order of the year, from the 寅 month that 立春 opens.
const MONTH_BRANCHES = [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 0, 1];

const records: string[] = [];
for (let day = 0; day < 60; day++) {
  for (const branch of MONTH_BRANCHES) {
    const officer = OFFICERS[(day % 12 - branch + 12) % 12];
    const months = [0, 12, 24, 36, 48].map((offset) => hex(branch + offset)).join("");
    records.push(`${hex(day)}=${months}:${codes(officer.yi)},${codes(officer.ji)}`);
  }
}
const table = records.join("");

expectEqual("records", records.length, 720);
expectEqual("officers", OFFICERS.map((officer) => officer.name).join(""), "建除满平定执破危成收开闭");

writeDataModule(
  "day_yi_ji_table.ts",
  "generate_day_yi_ji_table.ts",
  "Suitable and unsuitable activities by day and month stem-branch, from the rule of the twelve day\n" +
    "officers; record form: day code \"=\" month codes \":\" suitable \",\" unsuitable (hexadecimal pairs).",
  `export const dayYiJiTable =\n${table
    .match(/.{1,96}/g)
    ?.map((chunk) => `  "${chunk}"`)
    .join(" +\n")};\n`,
);
