/*
 * Builds the seed catalogue's pictures as SVG text, without a browser or any file access. The
 * entry function seeds one random source from the picture's key, paints the sky from the palette
 * and hands size and source to the drawing function chosen by motif. Those functions return markup
 * fragments, several built from the shared helpers for stars, hills, peaks and waves. All draw
 * from the same random stream, so the order and number of random calls are part of the result: an
 * added or moved call changes what is drawn after it.
 */
import type { Motif, PictureMedia } from "../../server/seed/catalogue";
import { seededRandom } from "../seeded_random";

/** A picture of the seed catalogue as SVG: a gradient sky and one motif, varied by the picture's key. */
export function coverSvg(picture: PictureMedia): string {
  const { width: w, height: h, palette } = picture;
  const random = seededRandom(keySeed(picture.key));
  const [top, middle, bottom] = palette;
  // The motifs refer to the ids sky and glow defined here. The ids are the same in every picture,
  // so two of these SVGs inlined in one HTML page would clash.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${top}"/><stop offset="0.55" stop-color="${middle}"/><stop offset="1" stop-color="${bottom}"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.9"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#sky)"/>
  ${motifs[picture.motif](w, h, random)}
</svg>`;
}

type Draw = (w: number, h: number, random: () => number) => string;

/**
 * Later fragments paint over earlier ones, so each motif lists its background first.
 */
const motifs: Record<Motif, Draw> = {
  moon: (w, h, random) => {
    const r = Math.min(w, h) * 0.18;
    const cx = w * 0.62;
    const cy = h * 0.34;
    // The mask hides whatever its black circle covers. That circle has the moon's radius but sits
    // 0.45 r right and 0.25 r up, which leaves a crescent lit at the lower left. Stars stay in the
    // top 70% of the height.
    return `${stars(w, h * 0.7, 40, random)}
    <mask id="crescent"><rect width="${w}" height="${h}" fill="white"/><circle cx="${cx + r * 0.45}" cy="${cy - r * 0.25}" r="${r}" fill="black"/></mask>
    <circle cx="${cx}" cy="${cy}" r="${r * 2.2}" fill="url(#glow)" opacity="0.25"/>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff6d5" mask="url(#crescent)"/>
    ${hills(w, h, 0.78, "#000000", 0.35, random)}`;
  },
  sun: (w, h, random) => {
    const r = Math.min(w, h) * 0.2;
    // On a 1000 by 1000 picture the disc spans 420 to 820 down the page, so the translucent hills
    // at about 700 and 820 veil its lower part.
    return `<circle cx="${w / 2}" cy="${h * 0.62}" r="${r * 2.4}" fill="url(#glow)" opacity="0.45"/>
    <circle cx="${w / 2}" cy="${h * 0.62}" r="${r}" fill="#fff1c1" opacity="0.95"/>
    ${hills(w, h, 0.7, "#ffffff", 0.18, random)}${hills(w, h, 0.82, "#000000", 0.25, random)}`;
  },
  waves: (w, h, random) =>
    [0.45, 0.58, 0.7, 0.82]
      .map((level, index) => wave(w, h, level, 0.25 + index * 0.15, index % 2 === 0 ? "#ffffff" : "#0b2545", random))
      .join(""),
  mountains: (w, h, random) =>
    `<circle cx="${w * 0.7}" cy="${h * 0.3}" r="${Math.min(w, h) * 0.09}" fill="#fffbe6" opacity="0.9"/>
    ${peaks(w, h, 0.55, "#ffffff", 0.25, random)}${peaks(w, h, 0.68, "#0d1b2a", 0.35, random)}${peaks(w, h, 0.8, "#0d1b2a", 0.55, random)}`,
  circles: (w, h, random) =>
    Array.from({ length: 7 }, () => {
      // The radius is 0.12 to 0.37 of the shorter side. Centres may fall near an edge, where the
      // viewBox clips the circle.
      const r = Math.min(w, h) * (0.12 + random() * 0.25);
      return `<circle cx="${w * random()}" cy="${h * random()}" r="${r}" fill="#ffffff" opacity="${(0.06 + random() * 0.12).toFixed(2)}"/>`;
    }).join("") +
    [0.12, 0.2, 0.28].map((f) => `<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) * f}" fill="none" stroke="#ffffff" stroke-width="3" opacity="0.5"/>`).join(""),
  leaf: (w, h) => {
    // Sizes follow the shorter side and the origin moves to the centre, so the leaf fits any
    // format. A quadratic curve reaches only halfway to its control point: 0.26 s gives a half
    // width of 0.13 s.
    const s = Math.min(w, h);
    const cx = w / 2;
    const cy = h / 2;
    return `<g transform="translate(${cx} ${cy}) rotate(-30)">
      <path d="M 0 ${-s * 0.32} Q ${s * 0.26} 0 0 ${s * 0.32} Q ${-s * 0.26} 0 0 ${-s * 0.32} Z" fill="#ffffff" opacity="0.85"/>
      <path d="M 0 ${-s * 0.28} L 0 ${s * 0.3}" stroke="#2e7d32" stroke-width="4" opacity="0.6"/>
      ${[-0.15, -0.05, 0.05, 0.15]
        .map((y) => `<path d="M 0 ${s * y} l ${s * 0.1} ${-s * 0.07} M 0 ${s * y} l ${-s * 0.1} ${-s * 0.07}" stroke="#2e7d32" stroke-width="3" opacity="0.5"/>`)
        .join("")}
    </g>`;
  },
  rain: (w, h, random) => {
    const drops = Array.from({ length: 70 }, () => {
      const x = w * random();
      const y = h * random();
      const length = 12 + random() * 22;
      // Each drop leans left by 0.3 of its fall: a length of 20 ends 6 left of and 20 below its
      // start. Lengths are in viewBox units and do not scale with the picture.
      return `<line x1="${x.toFixed(1)}" y1="${y.toFixed(1)}" x2="${(x - length * 0.3).toFixed(1)}" y2="${(y + length).toFixed(1)}" stroke="#ffffff" stroke-width="2" opacity="${(0.25 + random() * 0.4).toFixed(2)}"/>`;
    }).join("");
    const cloud = [0.3, 0.45, 0.6, 0.72]
      .map((x, i) => `<circle cx="${w * x}" cy="${h * (0.26 + (i % 2) * 0.04)}" r="${Math.min(w, h) * (0.1 + (i % 2) * 0.04)}" fill="#ffffff" opacity="0.35"/>`)
      .join("");
    return cloud + drops;
  },
  stars: (w, h, random) => `${stars(w, h, 90, random)}${hills(w, h, 0.85, "#000000", 0.4, random)}`,
  lotus: (w, h) => {
    const s = Math.min(w, h);
    // Every petal is the same upright ellipse turned about the group's origin. It reaches from
    // 0.29 s above that point to 0.03 s below, so the petals fan out from a common base.
    const petals = [-60, -30, 0, 30, 60]
      .map(
        (angle) =>
          `<ellipse cx="0" cy="${-s * 0.13}" rx="${s * 0.07}" ry="${s * 0.16}" transform="rotate(${angle})" fill="#ffffff" opacity="${angle === 0 ? 0.95 : 0.7}"/>`,
      )
      .join("");
    return `<circle cx="${w / 2}" cy="${h / 2}" r="${s * 0.38}" fill="url(#glow)" opacity="0.3"/>
    <g transform="translate(${w / 2} ${h * 0.56})">${petals}<ellipse cx="0" cy="${s * 0.04}" rx="${s * 0.24}" ry="${s * 0.04}" fill="#ffffff" opacity="0.5"/></g>`;
  },
};

/**
 * Pass a reduced h to keep the stars out of the lower part of the picture.
 */
function stars(w: number, h: number, count: number, random: () => number): string {
  return Array.from({ length: count }, () => {
    const r = 0.8 + random() * 1.8;
    return `<circle cx="${(w * random()).toFixed(1)}" cy="${(h * random()).toFixed(1)}" r="${r.toFixed(1)}" fill="#ffffff" opacity="${(0.3 + random() * 0.7).toFixed(2)}"/>`;
  }).join("");
}

function hills(w: number, h: number, level: number, color: string, opacity: number, random: () => number): string {
  const y = h * level;
  const a = h * (0.04 + random() * 0.05);
  // Since y grows downwards, the first control point lifts the curve and the second lowers it,
  // giving one crest and one dip. The path then runs along the bottom edge so that the fill covers
  // all the ground below.
  return `<path d="M 0 ${y} C ${w * 0.3} ${y - a} ${w * 0.6} ${y + a} ${w} ${y - a * 0.5} L ${w} ${h} L 0 ${h} Z" fill="${color}" opacity="${opacity}"/>`;
}

function peaks(w: number, h: number, level: number, color: string, opacity: number, random: () => number): string {
  const points: string[] = [`0,${h}`];
  const steps = 6;
  for (let i = 0; i <= steps; i++) {
    const x = (w * i) / steps;
    // Odd steps are summits 0.08 to 0.20 h above the level, even steps valleys at most 0.04 h
    // above it. Six steps thus give three summits, with a valley at either side edge.
    const y = h * level - (i % 2 === 1 ? h * (0.08 + random() * 0.12) : h * random() * 0.04);
    points.push(`${x.toFixed(1)},${y.toFixed(1)}`);
  }
  points.push(`${w},${h}`);
  return `<polygon points="${points.join(" ")}" fill="${color}" opacity="${opacity}"/>`;
}

function wave(w: number, h: number, level: number, opacity: number, color: string, random: () => number): string {
  const y = h * level;
  const amplitude = h * (0.02 + random() * 0.03);
  const phase = random() * Math.PI * 2;
  const points = Array.from({ length: 41 }, (_, i) => {
    const x = (w * i) / 40;
    // The angle runs over 4 pi, so two full waves cross the width whatever its size; the random
    // phase shifts them sideways. Forty short segments pass for a smooth curve.
    return `${x.toFixed(1)} ${(y + amplitude * Math.sin((i / 40) * Math.PI * 4 + phase)).toFixed(1)}`;
  });
  return `<path d="M ${points.join(" L ")} L ${w} ${h} L 0 ${h} Z" fill="${color}" opacity="${opacity.toFixed(2)}"/>`;
}

/** The seed of a picture's random source, from its key, so that a picture comes out the same at every run. */
function keySeed(key: string): number {
  let seed = 0;
  // Math.imul and the unsigned shift keep the seed a whole number from 0 to 2^32 - 1 however long
  // the key is. For "ab": 97, then 97 * 31 + 98 = 3105. Changing this formula redraws the pictures
  // that use randomness.
  for (const char of key) seed = (Math.imul(seed, 31) + char.charCodeAt(0)) >>> 0;
  return seed;
}
