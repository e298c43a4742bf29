interface Sample {
  readonly time: number;
  readonly position: number;
}

/** Samples older than this before the newest are not part of the estimate (ms). */
const horizon = 100;
/** A pause this long between samples, or before the release, means the finger had stopped (ms). */
const assumeStopped = 40;
const historySize = 20;

export interface VelocityEstimate {
  /** Pixels per second. */
  readonly velocity: number;
  /** Pixels moved within the samples the estimate used. */
  readonly offset: number;
}

const still: VelocityEstimate = { velocity: 0, offset: 0 };

/** Estimates a pointer's speed along one axis from its recent positions, by a least-squares fit. */
export class VelocityTracker {
  private readonly samples: Sample[] = [];

  /** `time` in ms. */
  addPosition(time: number, position: number): void {
    this.samples.push({ time, position });
    if (this.samples.length > historySize) this.samples.shift();
  }

  /** The speed at `now` (ms), the moment of release. */
  estimate(now: number): VelocityEstimate {
    const newest = this.samples.at(-1);
    if (!newest || now - newest.time > assumeStopped) return still;
    const recent: Sample[] = [newest];
    for (let i = this.samples.length - 2; i >= 0; i--) {
      const sample = this.samples[i];
      if (newest.time - sample.time > horizon || recent[recent.length - 1].time - sample.time > assumeStopped) break;
      recent.push(sample);
    }
    if (recent.length < 2) return still;
    const oldest = recent[recent.length - 1];
    const slope = recent.length >= 3 ? quadraticSlopeAtNewest(recent, newest) : null;
    const perMs = slope ?? (newest.position - oldest.position) / (newest.time - oldest.time || Number.POSITIVE_INFINITY);
    return { velocity: perMs * 1000, offset: newest.position - oldest.position };
  }
}

/** Fits x(t) = a + b·t + c·t² with t measured back from the newest sample; b is the speed there. Null when the fit is degenerate. */
function quadraticSlopeAtNewest(samples: readonly Sample[], newest: Sample): number | null {
  // Normal equations of the least-squares fit, solved by Cramer's rule.
  const s = [0, 0, 0, 0, 0];
  const r = [0, 0, 0];
  for (const sample of samples) {
    const t = sample.time - newest.time;
    const x = sample.position;
    let power = 1;
    for (let k = 0; k < 5; k++) {
      s[k] += power;
      if (k < 3) r[k] += x * power;
      power *= t;
    }
  }
  const m = [
    [s[0], s[1], s[2]],
    [s[1], s[2], s[3]],
    [s[2], s[3], s[4]],
  ];
  const det = determinant(m);
  if (Math.abs(det) < 1e-9) return null;
  const withRhsInColumn1 = m.map((row, i) => [row[0], r[i], row[2]]);
  return determinant(withRhsInColumn1) / det;
}

function determinant(m: readonly (readonly number[])[]): number {
  return (
    m[0][0] * (m[1][1] * m[2][2] - m[1][2] * m[2][1]) -
    m[0][1] * (m[1][0] * m[2][2] - m[1][2] * m[2][0]) +
    m[0][2] * (m[1][0] * m[2][1] - m[1][1] * m[2][0])
  );
}
