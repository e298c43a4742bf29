// The timer screens' bundle pictures as SVG: the six bell strokes, the nine background loops and the
// thirteen level badges. Picture i stands for sound i of scripts/sounds (bells and loops in that order).

const size = 200;
/**
 * Wraps the drawing in a standalone SVG, where the `xmlns` is required for it to be read as an
 * image file. `size` sets the viewBox as well as the width and height, but the shapes use fixed
 * coordinates on a 200 by 200 canvas. With a size of 400 they would therefore fill only the top
 * left quarter instead of growing.
 */
const frame = (body: string, defs = "") =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"><defs>${defs}</defs>${body}</svg>`;
/**
 * The line from (0, 0) to (1, 1) is relative to the box of the shape being filled, so the colours
 * run from its top left to its bottom right corner. Several shapes that share one id each get the
 * full run of colours.
 */
const gradient = (id: string, from: string, to: string) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
/**
 * The fill refers to the id `bg`, so this tile works only in a frame whose `defs` hold a gradient
 * of that name. The area outside its rounded corners stays unpainted.
 */
const tile = `<rect width="200" height="200" rx="36" fill="url(#bg)"/>`;
/**
 * A dark strip over the bottom quarter, from y = 150 to 200, keeps the white text readable on any
 * scene. The text goes into the markup unescaped, so it must not contain `&` or `<`.
 */
const caption = (text: string) =>
  `<rect x="0" y="150" width="200" height="50" fill="#000" fill-opacity="0.28"/>` +
  `<text x="100" y="184" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="28" font-weight="700" fill="#fff" letter-spacing="2">${text}</text>`;

/** Bells: one glyph each on a warm tile. */
const bellGlyphs: { colors: [string, string]; glyph: string }[] = [
  // 0 small temple bell
  {
    colors: ["#f6c453", "#d9822b"],
    glyph:
      `<path d="M100 38c-26 0-40 22-40 50v26l-12 16h104l-12-16V88c0-28-14-50-40-50z" fill="#fff8e6"/>` +
      `<circle cx="100" cy="32" r="8" fill="none" stroke="#fff8e6" stroke-width="6"/><circle cx="100" cy="142" r="11" fill="#fff8e6"/>` +
      `<path d="M64 112h72" stroke="#d9822b" stroke-width="5" stroke-linecap="round"/>`,
  },
  // 1 singing bowl, struck
  {
    colors: ["#9bd3c4", "#2f8f83"],
    glyph:
      `<path d="M40 96h120c0 34-26 56-60 56S40 130 40 96z" fill="#f2fbf8"/><ellipse cx="100" cy="96" rx="60" ry="10" fill="#cfeee6"/>` +
      `<rect x="82" y="152" width="36" height="8" rx="4" fill="#f2fbf8"/>` +
      `<path d="M128 44l34-20" stroke="#f2fbf8" stroke-width="9" stroke-linecap="round"/><circle cx="124" cy="47" r="9" fill="#f2fbf8"/>` +
      `<path d="M150 70a14 14 0 0 1 10 20M162 60a26 26 0 0 1 14 34" fill="none" stroke="#f2fbf8" stroke-width="5" stroke-linecap="round"/>`,
  },
  // 2 low bronze bell: a temple bell with its bands and the striking boss
  {
    colors: ["#c28a5a", "#6b3f22"],
    glyph:
      `<path d="M88 26h24v14H88z" fill="#f3dcc4"/><path d="M100 38c-30 0-42 18-42 44v52c0 8-6 12-12 16h108c-6-4-12-8-12-16V82c0-26-12-44-42-44z" fill="#f3dcc4"/>` +
      `<path d="M58 78h84M58 120h84" stroke="#8a5530" stroke-width="5"/><path d="M100 38v40M82 42v36M118 42v36" stroke="#8a5530" stroke-width="3"/>` +
      `<circle cx="100" cy="134" r="8" fill="#8a5530"/>`,
  },
  // 3 tingsha: two small cymbals joined by a cord, seen from the side
  {
    colors: ["#f2a7b5", "#b8475f"],
    glyph:
      `<path d="M54 84C54 30 146 30 146 84" fill="none" stroke="#fff2f4" stroke-width="7" stroke-linecap="round"/>` +
      `<path d="M12 132q42-70 84 0z" fill="#fff2f4"/><rect x="8" y="128" width="92" height="12" rx="6" fill="#fff2f4"/><circle cx="54" cy="90" r="7" fill="#e9b1bd"/>` +
      `<path d="M104 132q42-70 84 0z" fill="#fff2f4"/><rect x="100" y="128" width="92" height="12" rx="6" fill="#fff2f4"/><circle cx="146" cy="90" r="7" fill="#e9b1bd"/>` +
      `<path d="M88 164q12-14 24 0M76 178q24-20 48 0" fill="none" stroke="#fff2f4" stroke-width="6" stroke-linecap="round"/>`,
  },
  // 4 deep gong-like bowl: a gong in its frame
  {
    colors: ["#7d8bd6", "#2c347a"],
    glyph:
      `<path d="M36 160V40h128v120" fill="none" stroke="#eef0ff" stroke-width="9" stroke-linejoin="round"/>` +
      `<path d="M84 40v16M116 40v16" stroke="#eef0ff" stroke-width="4"/>` +
      `<circle cx="100" cy="100" r="44" fill="#eef0ff"/><circle cx="100" cy="100" r="26" fill="none" stroke="#aab2ee" stroke-width="4"/><circle cx="100" cy="100" r="9" fill="#aab2ee"/>`,
  },
  // 5 clear chime: hanging tubes
  {
    colors: ["#8fd0f5", "#2a7fc0"],
    glyph:
      `<rect x="44" y="34" width="112" height="10" rx="5" fill="#f0f9ff"/>` +
      [
        [58, 96],
        [80, 116],
        [102, 130],
        [124, 108],
        [146, 88],
      ]
        .map(([x, h]) => `<path d="M${x} 44v10" stroke="#f0f9ff" stroke-width="2"/><rect x="${x - 6}" y="54" width="12" height="${h}" rx="6" fill="#f0f9ff"/>`)
        .join(""),
  },
];

/**
 * `i` must be an index of `bellGlyphs`, 0 to 5; for any other value the destructuring throws.
 */
export function bellPicture(i: number): string {
  const { colors, glyph } = bellGlyphs[i];
  // SVG paints in document order, so the tile has to come before the glyph. The colour pair is
  // spread into `from` and `to`: bell 0 runs from #f6c453 to #d9822b.
  return frame(tile + glyph, gradient("bg", ...colors));
}

/** Background loops: a small scene each, named underneath. */
const loopScenes: { name: string; colors: [string, string]; scene: string }[] = [
  {
    name: "雨声",
    colors: ["#6f86a8", "#2d3b55"],
    scene:
      `<path d="M52 70a26 26 0 0 1 48-14 22 22 0 0 1 40 8 20 20 0 0 1-4 40H58a18 18 0 0 1-6-34z" fill="#e8eef8"/>` +
      [60, 84, 108, 132].map((x, k) => `<path d="M${x} ${120 + (k % 2) * 6}l-6 16" stroke="#bcd4f5" stroke-width="6" stroke-linecap="round"/>`).join(""),
  },
  {
    name: "溪流",
    colors: ["#7fd0c0", "#2b7a78"],
    scene:
      `<path d="M0 118c30-14 50 10 80-2s50-16 120 0v34H0z" fill="#d6f5ee"/>` +
      `<path d="M20 100c20-10 40 6 60-2s40-12 60 0" fill="none" stroke="#e9fbf7" stroke-width="6" stroke-linecap="round"/>` +
      `<ellipse cx="150" cy="108" rx="22" ry="12" fill="#5a8f86"/><ellipse cx="48" cy="128" rx="16" ry="8" fill="#5a8f86"/>` +
      `<path d="M56 38l20 34H36zM96 30l24 42H72z" fill="#1f5c5a"/>`,
  },
  {
    name: "风声",
    colors: ["#b6c9d8", "#5d7488"],
    scene:
      `<path d="M30 60h90a16 16 0 1 0-16-16M30 90h120a18 18 0 1 1-18 18M40 120h60" fill="none" stroke="#f3f8fc" stroke-width="9" stroke-linecap="round"/>`,
  },
  {
    name: "海浪",
    colors: ["#6cb8e6", "#1b4f8a"],
    scene:
      `<circle cx="150" cy="46" r="16" fill="#fff3c4"/>` +
      `<path d="M0 110c26-24 44-24 60-4 16-30 46-30 64-2 16-22 42-26 76-4v50H0z" fill="#e3f4ff"/>` +
      `<path d="M0 128c30-16 50 6 80-6s50-12 120 2v26H0z" fill="#a7d6f5"/>`,
  },
  {
    name: "夏夜虫鸣",
    colors: ["#334d7a", "#0d1733"],
    scene:
      `<path d="M132 34a26 26 0 1 0 22 40 22 22 0 0 1-22-40z" fill="#fff3c4"/>` +
      [[40, 40], [70, 28], [96, 56], [28, 76]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="3" fill="#fff"/>`).join("") +
      `<path d="M0 150V116c20-12 30 10 44-6 10 12 20-10 32 2 14-14 24 8 40-4 14 10 26-8 40 2 14-6 26 4 44-4v44z" fill="#1d3b2c"/>` +
      `<path d="M70 128l-14-22M82 126l10-24M126 130l-8-26" stroke="#2f5c44" stroke-width="5" stroke-linecap="round"/>`,
  },
  {
    name: "篝火",
    colors: ["#5a2e2e", "#1a0d0d"],
    scene:
      `<path d="M100 36c10 24 36 34 36 64a36 36 0 0 1-72 0c0-16 8-24 14-32 2 12 8 18 14 20-6-20 0-38 8-52z" fill="#ffb347"/>` +
      `<path d="M100 80c6 12 18 18 18 32a18 18 0 0 1-36 0c0-12 10-18 18-32z" fill="#ffe08a"/>` +
      `<path d="M52 144l96-18M52 126l96 18" stroke="#8a5a3a" stroke-width="12" stroke-linecap="round"/>`,
  },
  {
    name: "颂钵",
    colors: ["#e3c08a", "#8a5a2b"],
    scene:
      `<path d="M100 40a60 60 0 0 1 0 90M100 56a44 44 0 0 1 0 58" fill="none" stroke="#fff6e4" stroke-width="4" stroke-opacity="0.7"/>` +
      `<path d="M46 84h108c0 32-24 52-54 52S46 116 46 84z" fill="#fff6e4"/><ellipse cx="100" cy="84" rx="54" ry="9" fill="#f1dcb5"/>`,
  },
  {
    name: "鸟鸣",
    colors: ["#a6dba0", "#3f7f3a"],
    scene:
      `<path d="M20 118c40-14 100-14 160 0" fill="none" stroke="#5c3d1e" stroke-width="7" stroke-linecap="round"/>` +
      `<ellipse cx="96" cy="90" rx="30" ry="22" fill="#fffaf0"/><circle cx="120" cy="72" r="14" fill="#fffaf0"/>` +
      `<path d="M132 70l14 4-14 4z" fill="#f2a33a"/><circle cx="123" cy="69" r="3" fill="#333"/>` +
      `<path d="M70 86l-26-10 10 22z" fill="#e6f2de"/><path d="M90 110v10M104 110v10" stroke="#5c3d1e" stroke-width="4"/>` +
      `<path d="M150 40q8-8 16 0M160 54q6-6 12 0" fill="none" stroke="#fffaf0" stroke-width="4" stroke-linecap="round"/>`,
  },
  {
    name: "唵声",
    colors: ["#c49ad8", "#5a2b7a"],
    scene:
      `<circle cx="100" cy="80" r="52" fill="none" stroke="#f7efff" stroke-width="4" stroke-opacity="0.6"/>` +
      `<circle cx="100" cy="80" r="36" fill="none" stroke="#f7efff" stroke-width="4" stroke-opacity="0.8"/>` +
      `<text x="100" y="100" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="52" font-weight="700" fill="#f7efff">唵</text>`,
  },
];

/**
 * Takes an index of `loopScenes`, 0 to 8, and throws outside it, as the bells do.
 */
export function loopPicture(i: number): string {
  const { name, colors, scene } = loopScenes[i];
  // The background here is a plain square that reaches the corners, unlike the rounded bell tile.
  // The caption comes last so that it covers whatever a scene draws below y = 150; new scenes
  // should keep their main shapes above that line.
  return frame(`<rect width="200" height="200" fill="url(#bg)"/>` + scene + caption(name), gradient("bg", ...colors));
}

/** Level badges: 0 is an empty ring; then petals grow in number and the metal warms towards gold and purple. */
const levelHours = ["0", "1", "5", "15", "50", "100", "150", "200", "250", "300", "400", "500", "500+"];
/**
 * Runs parallel to `levelHours`, with one light and dark pair for each of its 13 entries; a level
 * added to one list needs its entry in the other. The colours change at levels 1, 4, 7, 10 and 12,
 * which are the badges for 1, 50, 200, 400 and 500+ hours.
 */
const levelMetals: [string, string][] = [
  ["#d5d8dd", "#9aa0a8"],
  ["#e9c3a0", "#a86b3c"],
  ["#e9c3a0", "#a86b3c"],
  ["#e9c3a0", "#a86b3c"],
  ["#eef1f5", "#8d98a6"],
  ["#eef1f5", "#8d98a6"],
  ["#eef1f5", "#8d98a6"],
  ["#ffe38a", "#d08a12"],
  ["#ffe38a", "#d08a12"],
  ["#ffe38a", "#d08a12"],
  ["#e2c6ff", "#7b3fc4"],
  ["#e2c6ff", "#7b3fc4"],
  ["#ffd1e8", "#c2185b"],
];

/**
 * Builds a badge from three layers: petals, a disc and the hours. Level 3, for example, has five
 * petals set 72 degrees apart around a disc that reads 15. The level must be from 0 to 12, since
 * it indexes both lists above.
 */
export function levelPicture(level: number): string {
  const [light, dark] = levelMetals[level];
  // The petal count is the level plus two, so level 1 starts with three and level 12 reaches
  // fourteen. Level 0 has none.
  const petals = level === 0 ? "" : Array.from({ length: level + 2 }, (_, k) => {
    // The first petal has angle 0 and points straight up. Level 2 has four, at 0, 90, 180 and 270
    // degrees.
    const angle = (360 / (level + 2)) * k;
    // Each petal is drawn at the top, from y = 8 to 60, and then turned about the centre (100,
    // 100). Its tip lies 92 units from the centre, which keeps it inside the canvas at any angle.
    // Its inner 20 units reach under the disc, whose top edge is at y = 40, so no gap shows
    // between them.
    return `<ellipse cx="100" cy="34" rx="13" ry="26" fill="url(#bg)" stroke="${dark}" stroke-width="2" transform="rotate(${angle} 100 100)"/>`;
  }).join("");
  // Level 0 gets only a dashed outline without a fill. The other levels get a filled disc of
  // radius 60 with a thin white ring of radius 48 inside it.
  const disc =
    level === 0
      ? `<circle cx="100" cy="100" r="62" fill="none" stroke="${dark}" stroke-width="6" stroke-dasharray="10 8"/>`
      : `<circle cx="100" cy="100" r="60" fill="url(#bg)" stroke="${dark}" stroke-width="5"/><circle cx="100" cy="100" r="48" fill="none" stroke="#fff" stroke-opacity="0.6" stroke-width="3"/>`;
  const hours = levelHours[level];
  // Only `500+` is longer than three characters, and it takes the smaller size so that it fits the
  // inner ring. Level 0 has no filled disc behind its text, so it is written in the dark colour
  // without an outline; the others are white with a dark one.
  const label =
    `<text x="100" y="${level === 0 ? 112 : 110}" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="${hours.length > 3 ? 34 : 40}" font-weight="800" fill="${level === 0 ? dark : "#fff"}" stroke="${level === 0 ? "none" : dark}" stroke-width="1.5">${hours}</text>` +
    `<text x="100" y="136" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="18" font-weight="700" fill="${level === 0 ? dark : "#fff"}">小时</text>`;
  // The disc must follow the petals to hide their inner ends, and the label must follow the disc
  // to stay visible. Level 0 is given the gradient too, though none of its shapes refers to it.
  return frame(petals + disc + label, gradient("bg", light, dark));
}

/**
 * All 28 pictures are built as the module loads: 6 bells, 9 loops and 13 levels. An entry's index
 * becomes its file name, so the second loop goes to `background/1.png`, and inserting an entry in
 * the middle renumbers those after it. `svg` holds markup while `target` names a PNG, so the user
 * of this list has to render the one into the other.
 */
export const timerPictures: { svg: string; target: string }[] = [
  ...bellGlyphs.map((_, i) => ({ svg: bellPicture(i), target: `public/assets/images/sounds/wakeup/${i}.png` })),
  ...loopScenes.map((_, i) => ({ svg: loopPicture(i), target: `public/assets/images/sounds/background/${i}.png` })),
  ...levelHours.map((_, i) => ({ svg: levelPicture(i), target: `public/assets/images/level/${i}.png` })),
];
