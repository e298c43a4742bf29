/**
 * The stand-in's own small catalogue, as written by hand: ready-made timers, course categories, courses,
 * daily quotes and the pictures and sounds they use. `scripts/seed/generate.ts` renders the media listed
 * by `seedMedia()` into `server/seed/files/`; `load_seed.ts` turns the rest into records.
 */
import { seedId } from "./seed_ids";

/**
 * The names are independent of `SoundBed`: "rain" and "waves" occur in both, but a picture's motif
 * does not decide the sound of the units beside it.
 */
export type Motif = "moon" | "sun" | "waves" | "mountains" | "circles" | "leaf" | "rain" | "stars" | "lotus";
export type SoundBed = "tone" | "bowl" | "rain" | "waves" | "wind";

/**
 * A look holds no size, key or id. `seedMedia()` adds those, so the same shape serves covers,
 * quote pictures and the logo.
 */
export interface PictureLook {
  /** Top, middle and bottom colours of the background, "#rrggbb". */
  readonly palette: readonly [string, string, string];
  readonly motif: Motif;
}

export interface PictureMedia extends PictureLook {
  readonly kind: "picture";
  /**
   * The readable name built by `assetKeys`; `id` is computed from it by `assetId`, so the two must
   * not be set separately.
   */
  readonly key: string;
  readonly id: string;
  /**
   * Chosen by use and not by look: 512 by 512 for the logo, 480 by 480 for covers, 600 by 800 for
   * quote pictures.
   */
  readonly width: number;
  readonly height: number;
}

export interface AudioMedia {
  readonly kind: "audio";
  readonly key: string;
  readonly id: string;
  /** What a Mandarin voice says over the sound bed. */
  readonly speech: string;
  readonly bed: SoundBed;
}

/**
 * Checking `kind` tells the two apart and gives access to `palette` and `motif`, or to `speech`
 * and `bed`.
 */
export type SeedMedia = PictureMedia | AudioMedia;

/**
 * A unit has no key of its own. Its sound is named by the course's key and the unit's place in the
 * list, so moving units around gives their sounds other ids.
 */
export interface SeedUnit {
  readonly name: string;
  readonly speech: string;
  readonly bed: SoundBed;
  /**
   * Set by the single unit of "ocean" only; whoever reads the other units has to cope with
   * undefined.
   */
  readonly playMode?: number;
}

export interface SeedCourse {
  /**
   * Must be unique over all categories, because media keys contain the course's key but not the
   * category's. For the same reason a course can move to another category without its media ids
   * changing.
   */
  readonly key: string;
  readonly name: string;
  readonly shortIntro: string;
  readonly intro: string;
  readonly featured: boolean;
  readonly recommended: boolean;
  /** The sleep player's countdown in whole seconds; 0 for none. */
  readonly timerDuration: number;
  /**
   * With null, `seedMedia()` lists no picture for the course, but still lists the sounds of its
   * units.
   */
  readonly cover: PictureLook | null;
  readonly units: readonly SeedUnit[];
}

export interface SeedCategory {
  readonly key: string;
  readonly name: string;
  /**
   * In the data below, courses under "explor" all have a `timerDuration` of 0, while those under
   * "sleep" have 1800, 900, 1200 and 0.
   */
  readonly type: "explor" | "sleep";
  readonly cover: PictureLook;
  readonly courses: readonly SeedCourse[];
}

export interface SeedTimerUnit {
  readonly title: string;
  /**
   * Text with its own line breaks, kept apart from `speech`. The two may differ, as in
   * "morning-mindfulness", whose first unit speaks only the first two of its four lines, so a
   * change to one has to be weighed for the other.
   */
  readonly textContent: string;
  readonly speech: string;
  readonly bed: SoundBed;
  readonly playMode: number;
  readonly autoPlayText: number;
}

export interface SeedTimer {
  readonly key: string;
  readonly title: string;
  readonly shortDescription: string;
  /** Material Symbols name; null shows the app's default icon. */
  readonly icon: string | null;
  readonly type: number;
  /**
   * 0 for "open-sitting", which its description calls unlimited in time.
   */
  readonly countdownMinutes: number;
  readonly waitSeconds: number;
  readonly intervalRemind: number;
  /**
   * Filled in even where `intervalRemind` is 0. Only "zen-twenty" has `intervalRemind` 1, and its
   * 5 here matches the bell every five minutes in its description.
   */
  readonly intervalMinuets: number;
  readonly backgroundSound: number;
  /**
   * May be empty, as in "open-sitting"; such a timer adds nothing to `seedMedia()`.
   */
  readonly units: readonly SeedTimerUnit[];
}

/**
 * Names and texts can be edited without changing a media id, since ids depend only on keys and
 * unit positions. Changing a `key` gives the cover and, for a course, all its sounds new ids. The
 * order of the entries here is also the order in which `seedMedia()` lists them.
 */
export const categories: readonly SeedCategory[] = [
  {
    key: "mindful-basics",
    name: "正念入门",
    type: "explor",
    cover: { palette: ["#2633c5", "#4a5bd8", "#6f56e8"], motif: "circles" },
    courses: [
      {
        key: "three-days",
        name: "三日正念",
        shortIntro: "每天几分钟，从一次呼吸开始",
        intro: "三段简短的练习，带你认识正念：觉察呼吸、觉察身体、觉察念头，一天一段，循序渐进。",
        featured: true,
        recommended: true,
        timerDuration: 0,
        cover: { palette: ["#1f2a7a", "#3b4fc4", "#9aa8ff"], motif: "sun" },
        units: [
          { name: "第一天 认识呼吸", speech: "第一天。轻轻闭上眼睛，感受空气进入鼻腔，又慢慢离开。", bed: "tone" },
          { name: "第二天 安住身体", speech: "第二天。把注意力放在双脚，感受它们与地面的接触。", bed: "tone" },
          { name: "第三天 看见念头", speech: "第三天。念头升起时，只是看见它，然后回到呼吸。", bed: "tone" },
        ],
      },
      {
        key: "body-scan",
        name: "身体扫描",
        shortIntro: "从头到脚，温柔地觉察身体",
        intro: "跟随引导，把注意力依次带到身体的各个部位，放下紧张，体会此刻的感受。",
        featured: false,
        recommended: true,
        timerDuration: 0,
        cover: { palette: ["#0f3d3e", "#1f6f6b", "#7fc8a9"], motif: "leaf" },
        units: [
          { name: "头部与肩颈", speech: "注意额头、眉心和下巴，让它们慢慢放松。再来到肩膀。", bed: "bowl" },
          { name: "胸腹与双腿", speech: "感受胸口随呼吸起伏，再把注意力带到腹部和双腿。", bed: "bowl" },
        ],
      },
      {
        key: "loving-kindness",
        name: "慈心练习",
        shortIntro: "把善意送给自己和他人",
        intro: "在心中默念祝福的话语，先给自己，再给亲人、朋友，乃至所有的人。",
        featured: false,
        recommended: false,
        timerDuration: 0,
        // Without a cover: the app shows its faint logo in its place.
        cover: null,
        units: [
          { name: "祝福自己", speech: "愿我平安，愿我健康，愿我内心安宁。", bed: "tone" },
          { name: "祝福他人", speech: "愿你平安，愿你健康，愿你远离烦恼。", bed: "tone" },
        ],
      },
    ],
  },
  {
    key: "breathing",
    name: "呼吸练习",
    type: "explor",
    cover: { palette: ["#0b3c5d", "#328cc1", "#d9e8f5"], motif: "waves" },
    courses: [
      {
        key: "four-seven-eight",
        name: "四七八呼吸",
        shortIntro: "吸四拍，停七拍，呼八拍",
        intro: "一种简单的节律呼吸，帮助身体慢下来。跟随提示计数，不必勉强。",
        featured: true,
        recommended: false,
        timerDuration: 0,
        cover: { palette: ["#123c69", "#3d7ab8", "#bfe0ff"], motif: "waves" },
        units: [
          { name: "练习说明", speech: "用鼻子吸气，数到四；屏住呼吸，数到七；用嘴呼气，数到八。", bed: "wind" },
          { name: "跟随练习", speech: "吸气，一，二，三，四。停，慢慢数到七。呼气，数到八。", bed: "wind" },
        ],
      },
      {
        key: "counting-breaths",
        name: "数息观",
        shortIntro: "一呼一吸，从一数到十",
        intro: "每次呼气时默数一个数，从一数到十，再从头开始。走神了，就回到一。",
        featured: false,
        recommended: true,
        timerDuration: 0,
        cover: { palette: ["#2d2a4a", "#5b4e8c", "#c3b8f0"], motif: "stars" },
        units: [
          { name: "数息入门", speech: "呼气时默数一，下一次呼气数二，一直数到十。", bed: "bowl" },
          { name: "安住于数", speech: "如果数乱了，没有关系，温和地回到一，重新开始。", bed: "bowl" },
        ],
      },
    ],
  },
  {
    key: "sleep-meditation",
    name: "助眠冥想",
    type: "sleep",
    cover: { palette: ["#0f0032", "#2a1660", "#681471"], motif: "moon" },
    courses: [
      {
        key: "fall-asleep",
        name: "安然入睡",
        shortIntro: "放下今天，慢慢进入梦乡",
        intro: "躺下来，跟随声音放松全身，让思绪像云一样飘走。",
        featured: true,
        recommended: true,
        timerDuration: 1800,
        cover: { palette: ["#0a0a2a", "#27206b", "#5e3c99"], motif: "moon" },
        units: [
          { name: "放松身体", speech: "躺好，让身体沉下来。每一次呼气，都更放松一点。", bed: "waves" },
          { name: "放下思绪", speech: "今天的事情已经过去，让它们像云一样慢慢飘走。", bed: "waves" },
        ],
      },
      {
        key: "deep-rest",
        name: "放松身心",
        shortIntro: "一段温柔的睡前引导",
        intro: "适合睡前聆听的简短引导，帮助身体和心情一起安静下来。",
        featured: false,
        recommended: false,
        timerDuration: 900,
        cover: { palette: ["#1b1b3a", "#3d2c6b", "#8e6bbf"], motif: "stars" },
        units: [{ name: "睡前引导", speech: "闭上眼睛，感受被子的温暖，呼吸变得缓慢而平稳。", bed: "wind" }],
      },
    ],
  },
  {
    key: "nature-sounds",
    name: "自然声音",
    type: "sleep",
    cover: { palette: ["#06283d", "#1363df", "#47b5ff"], motif: "rain" },
    courses: [
      {
        key: "rainy-night",
        name: "雨夜",
        shortIntro: "窗外细雨，伴你入眠",
        intro: "细密的雨声，遮住周围的嘈杂，让心安静下来。",
        featured: true,
        recommended: false,
        timerDuration: 1200,
        cover: { palette: ["#0b1d33", "#24476b", "#6f9ecf"], motif: "rain" },
        units: [
          { name: "细雨", speech: "听，雨落下来了。", bed: "rain" },
          { name: "雨打窗台", speech: "雨声轻轻，夜很安静。", bed: "rain" },
        ],
      },
      {
        key: "ocean",
        name: "海浪",
        shortIntro: "潮起潮落，呼吸随之起伏",
        intro: "远处的海浪一阵阵涌来，又退去，像一次次缓慢的呼吸。",
        featured: false,
        recommended: true,
        timerDuration: 0,
        cover: { palette: ["#003049", "#1a759f", "#a9d6e5"], motif: "waves" },
        units: [{ name: "海边", speech: "海浪涌来，又退去。", bed: "waves", playMode: 1 }],
      },
    ],
  },
];

/**
 * Timer keys need to be unique among timers only: their media keys start with "timer/", so a
 * course may use the same key without a clash.
 */
export const timers: readonly SeedTimer[] = [
  {
    key: "morning-mindfulness",
    title: "晨间正念",
    shortDescription: "清晨十分钟，安住当下",
    icon: "self_improvement",
    type: 0,
    countdownMinutes: 10,
    waitSeconds: 10,
    intervalRemind: 0,
    intervalMinuets: 5,
    backgroundSound: 1,
    units: [
      {
        title: "观呼吸",
        textContent: "吸气，知道自己在吸气。\n呼气，知道自己在呼气。\n不评判，不追随，\n只是安住在每一次呼吸里。",
        speech: "吸气，知道自己在吸气。呼气，知道自己在呼气。",
        bed: "tone",
        playMode: 1,
        autoPlayText: 1,
      },
      {
        title: "身体觉察",
        textContent: "感受双脚与地面的接触，\n感受身体的重量，\n让肩膀慢慢放松。",
        speech: "感受双脚与地面的接触，让肩膀慢慢放松。",
        bed: "bowl",
        playMode: 1,
        autoPlayText: 0,
      },
    ],
  },
  {
    key: "zen-twenty",
    title: "禅修二十分钟",
    shortDescription: "每五分钟一声引磬",
    icon: "spa",
    type: 1,
    countdownMinutes: 20,
    waitSeconds: 15,
    intervalRemind: 1,
    intervalMinuets: 5,
    backgroundSound: 0,
    units: [
      {
        title: "数息",
        textContent: "呼气时默数一，\n下一次呼气数二，\n数到十，再从一开始。",
        speech: "呼气时默数一，下一次呼气数二，数到十，再从一开始。",
        bed: "bowl",
        playMode: 1,
        autoPlayText: 1,
      },
    ],
  },
  {
    key: "standing",
    title: "站桩十五分钟",
    shortDescription: "沉肩坠肘，松而不懈",
    icon: "accessibility_new",
    type: 3,
    countdownMinutes: 15,
    waitSeconds: 10,
    intervalRemind: 0,
    intervalMinuets: 5,
    backgroundSound: 2,
    units: [
      {
        title: "站桩要领",
        textContent: "两脚与肩同宽，\n膝盖微屈，\n双臂环抱于胸前，\n沉肩坠肘，呼吸自然。",
        speech: "两脚与肩同宽，膝盖微屈，双臂环抱，呼吸自然。",
        bed: "wind",
        playMode: 1,
        autoPlayText: 1,
      },
    ],
  },
  {
    key: "bedtime-yoga",
    title: "睡前瑜伽",
    shortDescription: "舒展身体，准备入睡",
    icon: "nightlight",
    type: 5,
    countdownMinutes: 15,
    waitSeconds: 10,
    intervalRemind: 0,
    intervalMinuets: 5,
    backgroundSound: 3,
    units: [
      {
        title: "舒展",
        textContent: "慢慢抬起双臂，\n吸气向上延展，\n呼气缓缓放下。",
        speech: "慢慢抬起双臂，吸气向上延展，呼气缓缓放下。",
        bed: "waves",
        playMode: 0,
        autoPlayText: 0,
      },
    ],
  },
  {
    key: "open-sitting",
    title: "自在静坐",
    shortDescription: "不限时长，随时结束",
    icon: null,
    type: 2,
    countdownMinutes: 0,
    waitSeconds: 10,
    intervalRemind: 0,
    intervalMinuets: 5,
    backgroundSound: 0,
    units: [],
  },
];

/** One quote a day, in turn. */
export const quotes: readonly string[] = [
  "此刻，就是练习的开始。",
  "呼吸一直都在，只是我们很少留意。",
  "慢一点，也是一种前进。",
  "不必赶路，先照顾好这一口气。",
  "念头来了，让它来；念头走了，让它走。",
  "安静不是没有声音，而是心不随声音奔跑。",
  "每一次回到当下，都是一次小小的醒来。",
  "善待自己，是善待他人的开始。",
  "坐下来，什么也不做，也很好。",
  "烦恼像云，天空一直都在。",
  "把注意力放回身体，它比念头更诚实。",
  "今天的功课：觉察一次呼吸。",
  "放松，不是放弃，而是放下多余的用力。",
  "心定了，路就清楚了。",
];

/**
 * Pictures are named by position, so a new one belongs at the end; put first, it would take over
 * "quote/picture-1" and shift the others by one. There are 4 pictures for 14 quotes, so the two
 * lists do not pair up one to one.
 */
export const quotePictures: readonly PictureLook[] = [
  { palette: ["#1a237e", "#3949ab", "#c5cae9"], motif: "mountains" },
  { palette: ["#004d40", "#26a69a", "#e0f2f1"], motif: "leaf" },
  { palette: ["#311b92", "#7e57c2", "#ede7f6"], motif: "moon" },
  { palette: ["#bf360c", "#ff8a65", "#fff3e0"], motif: "sun" },
];

/** The picture the app names "/assets/logo.jpg" for a course without a cover. */
export const LOGO_ASSET_ID = "logo.jpg";
/**
 * Not exported: the look reaches the outside only as the first entry of `seedMedia()`.
 */
const logoLook: PictureLook = { palette: ["#2633c5", "#4b3fd0", "#6f56e8"], motif: "lotus" };

/**
 * The one place where media keys are spelled, so that code listing the media and code referring to
 * them arrive at the same ids. Positions count from 0 in the arguments and from 1 in the keys: the
 * first unit of "ocean", index 0, becomes "course/ocean/unit-1".
 */
export const assetKeys = {
  categoryCover: (category: SeedCategory) => `category/${category.key}/cover`,
  courseCover: (course: SeedCourse) => `course/${course.key}/cover`,
  courseUnitAudio: (course: SeedCourse, index: number) => `course/${course.key}/unit-${index + 1}`,
  timerUnitAudio: (timer: SeedTimer, index: number) => `timer/${timer.key}/unit-${index + 1}`,
  quotePicture: (index: number) => `quote/picture-${index + 1}`,
  logo: () => "logo",
};

/**
 * The logo keeps its fixed file name, because the app asks for it by that name. Any other key goes
 * through `seedId` with "asset:" in front, for example "asset:course/ocean/cover", which keeps it
 * distinct from a seed made of the bare key.
 */
export function assetId(key: string): string {
  return key === assetKeys.logo() ? LOGO_ASSET_ID : seedId(`asset:${key}`);
}

/** Every picture and sound of the catalogue, in a fixed order. */
export function seedMedia(): SeedMedia[] {
  // The look is spread in last, so a field added to `PictureLook` under the name `key`, `id`,
  // `width` or `height` would replace the value set here.
  const picture = (key: string, look: PictureLook, width: number, height: number): PictureMedia => ({
    kind: "picture",
    key,
    id: assetId(key),
    width,
    height,
    ...look,
  });
  const audio = (key: string, speech: string, bed: SoundBed): AudioMedia => ({ kind: "audio", key, id: assetId(key), speech, bed });
  // With the present data the list has 39 entries: 17 pictures (the logo, 4 category covers, 8
  // course covers, 4 quote pictures) and 22 sounds (17 of course units, 5 of timer units).
  const media: SeedMedia[] = [picture(assetKeys.logo(), logoLook, 512, 512)];
  for (const category of categories) {
    media.push(picture(assetKeys.categoryCover(category), category.cover, 480, 480));
    for (const course of category.courses) {
      // Nine courses give eight covers, as "loving-kindness" has none. Without this check the null
      // would be spread into a picture lacking palette and motif.
      if (course.cover) media.push(picture(assetKeys.courseCover(course), course.cover, 480, 480));
      // `index` must be the place in the full `units` list, since it becomes part of the key;
      // filtering the units first would shift the ids.
      course.units.forEach((unit, index) => media.push(audio(assetKeys.courseUnitAudio(course, index), unit.speech, unit.bed)));
    }
  }
  for (const timer of timers) {
    timer.units.forEach((unit, index) => media.push(audio(assetKeys.timerUnitAudio(timer, index), unit.speech, unit.bed)));
  }
  // Quote pictures are upright, 600 by 800, unlike the square covers.
  quotePictures.forEach((look, index) => media.push(picture(assetKeys.quotePicture(index), look, 600, 800)));
  return media;
}
