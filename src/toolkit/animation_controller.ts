/*
 * Moves a number between two bounds, frame by frame, and tells listeners when the value or the
 * status changes. Timed moves and simulations both become a sampling function handed to startRun,
 * which asks the frame clock for one frame after another until the sample says it is done. At most
 * one run is current: starting another stops the former and resolves its promise. Curved views
 * keep no state of their own and compute their value from the parent when read.
 */
import { Curves, type Curve } from "./curves";
import { browserFrameClock, type FrameClock } from "./frame_clock";

export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

/** Anything with a value that changes over time and tells its listeners. */
export interface Animation {
  readonly value: number;
  readonly status: AnimationStatus;
  addListener(listener: () => void): () => void;
  addStatusListener(listener: (status: AnimationStatus) => void): () => void;
}

export interface AnimationControllerOptions {
  /** Length of a full run forwards, in ms. */
  duration: number;
  /** Length of a full run backwards; the forward length when absent. */
  reverseDuration?: number;
  value?: number;
  lowerBound?: number;
  upperBound?: number;
  clock?: FrameClock;
}

/** A physics-free driver of a value between two bounds, ticked by the frame clock. */
export interface Simulation {
  /**
   * Times are in seconds since the first frame, unlike the milliseconds used elsewhere here: 250
   * ms arrives as 0.25.
   */
  x(seconds: number): number;
  dx(seconds: number): number;
  isDone(seconds: number): boolean;
}

/**
 * The object's identity matters: a frame callback compares its own run with the current one to
 * learn whether it has been replaced.
 */
interface Run {
  handle: number;
  /**
   * Null until the first frame arrives, so the wait for that frame does not count as elapsed time.
   */
  startTime: number | null;
  sample: (elapsedMs: number) => { value: number; done: boolean; velocity: number };
  resolve: () => void;
  /**
   * Null for a simulation, whose end point is not known beforehand; the status then comes from the
   * value it ends on.
   */
  finalStatus: AnimationStatus | null;
}

export class AnimationController implements Animation {
  duration: number;
  reverseDuration: number;
  readonly lowerBound: number;
  readonly upperBound: number;
  private readonly clock: FrameClock;
  private _value: number;
  private _status: AnimationStatus;
  private _velocity = 0;
  /**
   * The last moving direction, kept after a run ends so that a value set between the bounds still
   * gets a status.
   */
  private direction: "forward" | "reverse" = "forward";
  private run: Run | null = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(options: AnimationControllerOptions) {
    this.duration = options.duration;
    this.reverseDuration = options.reverseDuration ?? options.duration;
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    this.clock = options.clock ?? browserFrameClock;
    // Clamping reads both bounds, so they must be assigned before this.
    this._value = this.clamp(options.value ?? this.lowerBound);
    // A start between the bounds, such as 0.5, counts as dismissed.
    this._status = this._value === this.upperBound ? "completed" : "dismissed";
  }

  get value(): number {
    return this._value;
  }

  /** Sets the value at once, stopping any run; between the bounds the status follows the last direction. */
  set value(next: number) {
    this.stop();
    this.setValue(this.clamp(next));
    // After a reverse run, setting 0.3 gives "reverse" although nothing is animating. Value
    // listeners have already run by the time status listeners hear of it.
    this.setStatus(this._value === this.upperBound ? "completed" : this._value === this.lowerBound ? "dismissed" : this.direction);
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  get isCompleted(): boolean {
    return this._status === "completed";
  }

  get isDismissed(): boolean {
    return this._status === "dismissed";
  }

  /** Units per second of the running animation; 0 at rest. */
  get velocity(): number {
    return this.run ? this._velocity : 0;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  forward(from?: number): Promise<void> {
    // Compared with undefined so that 0 is a valid start. The setter also stops the current run
    // and notifies listeners before the new one begins.
    if (from !== undefined) this.value = from;
    return this.animateToward(this.upperBound, "forward", this.duration);
  }

  reverse(from?: number): Promise<void> {
    if (from !== undefined) this.value = from;
    return this.animateToward(this.lowerBound, "reverse", this.reverseDuration);
  }

  /** Runs to `target` over `duration` ms (default: the proportional share of the full length). */
  animateTo(target: number, options: { duration?: number; curve?: Curve } = {}): Promise<void> {
    // A target equal to the present value counts as forward.
    const forward = target >= this._value;
    return this.animateToward(target, forward ? "forward" : "reverse", forward ? this.duration : this.reverseDuration, options);
  }

  animateBack(target: number, options: { duration?: number; curve?: Curve } = {}): Promise<void> {
    // The direction is fixed rather than derived from the target, so the reverse length applies
    // even to a higher target.
    return this.animateToward(target, "reverse", this.reverseDuration, options);
  }

  /** Drives the value by a simulation until it is done. */
  animateWith(simulation: Simulation): Promise<void> {
    this.stop();
    // The initial velocity decides the reported direction for the whole run; a velocity of zero
    // counts as forward.
    const direction = simulation.dx(0) >= 0 ? "forward" : "reverse";
    this.setStatus(direction);
    return this.startRun((elapsedMs) => {
      const seconds = elapsedMs / 1000;
      const done = simulation.isDone(seconds);
      // Clamping holds an overshoot at the bound but does not end the run; only isDone does.
      return { value: this.clamp(simulation.x(seconds)), done, velocity: simulation.dx(seconds) };
    }, null);
  }

  /** Stops the run where it stands; its promise resolves. */
  stop(): void {
    // The status is left as it was, so a stopped forward run still reads "forward". The promise
    // resolves just as on completion, so a caller that must tell the two apart has to look at the
    // status or value.
    const run = this.run;
    if (!run) return;
    this.run = null;
    this.clock.cancelFrame(run.handle);
    run.resolve();
  }

  dispose(): void {
    // Stopping first releases whoever awaits the current run. Later calls to startRun return a
    // resolved promise and request no frame.
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private animateToward(
    target: number,
    direction: "forward" | "reverse",
    fullDuration: number,
    options: { duration?: number; curve?: Curve } = {},
  ): Promise<void> {
    this.stop();
    const to = this.clamp(target);
    const from = this._value;
    const range = this.upperBound - this.lowerBound;
    // An explicit duration is used unscaled. Otherwise it shrinks with the distance: from 0.5 to 0
    // with a full length of 833 takes 416.5 ms. Equal bounds give 0 instead of dividing by zero.
    const duration = options.duration ?? (range === 0 ? 0 : (fullDuration * Math.abs(to - from)) / range);
    const curve = options.curve ?? Curves.linear;
    // A target between the bounds keeps the moving status at rest: animateTo(0.5) from 0 ends as
    // "forward".
    const settled: AnimationStatus = to === this.upperBound ? "completed" : to === this.lowerBound ? "dismissed" : direction;
    if (duration <= 0 || from === to) {
      // A run that goes nowhere settles at once, without passing through a moving status.
      this.setValue(to);
      this.setStatus(settled);
      return Promise.resolve();
    }
    this.setStatus(direction);
    return this.startRun((elapsedMs) => {
      // A late frame is capped, so 550 ms into a 500 ms run still samples the curve at 1.
      const t = Math.min(1, elapsedMs / duration);
      const value = from + (to - from) * curve.transform(t);
      // The velocity is the mean over the run, whatever the curve: 0 to 1 in 500 ms gives 2 per
      // second.
      return { value, done: t >= 1, velocity: ((to - from) * 1000) / duration };
    }, settled);
  }

  private startRun(sample: Run["sample"], finalStatus: AnimationStatus | null): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const run: Run = { handle: 0, startTime: null, sample, resolve, finalStatus };
      const tick = (timestamp: number) => {
        // Cancelling may come too late for a callback already taken for delivery, as when
        // ManualFrameClock has copied its batch; this check makes such a frame do nothing.
        if (this.run !== run) return;
        if (run.startTime === null) run.startTime = timestamp;
        const { value, done, velocity } = run.sample(timestamp - run.startTime);
        this._velocity = velocity;
        // A curve may leave the range, as ElasticOutCurve does; the value stays at the bound
        // meanwhile.
        this.setValue(this.clamp(value));
        if (done) {
          // Cleared before the status is reported, so a status listener sees isAnimating as false
          // and can start a new run.
          this.run = null;
          const status =
            run.finalStatus ?? (this._value === this.upperBound ? "completed" : this._value === this.lowerBound ? "dismissed" : this._status);
          this.setStatus(status);
          resolve();
          return;
        }
        // Each frame has a new handle; stop needs the latest one to cancel.
        run.handle = this.clock.requestFrame(tick);
      };
      this.run = run;
      run.handle = this.clock.requestFrame(tick);
    });
  }

  private clamp(value: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, value));
  }

  private setValue(value: number): void {
    if (value === this._value) return;
    this._value = value;
    // Iterates over a copy, so listeners may subscribe or unsubscribe during the pass; one removed
    // midway is still called this time.
    for (const listener of [...this.listeners]) listener();
  }

  private setStatus(status: AnimationStatus): void {
    if (status === "forward" || status === "reverse") this.direction = status;
    // Restarting a forward run midway therefore reports "forward" only once.
    if (status === this._status) return;
    this._status = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }
}

/** A view of a parent animation shaped by a curve (optionally another curve when running backwards). */
export class CurvedAnimation implements Animation {
  constructor(
    readonly parent: Animation,
    readonly curve: Curve,
    readonly reverseCurve?: Curve,
  ) {}

  get value(): number {
    // Chosen at each read, so a parent turning back at 0.5 switches to the reverse curve at that
    // same point.
    const useReverse = this.reverseCurve && this.parent.status === "reverse";
    return (useReverse ? this.reverseCurve! : this.curve).transform(this.parent.value);
  }

  get status(): AnimationStatus {
    return this.parent.status;
  }

  addListener(listener: () => void): () => void {
    // Listeners sit on the parent, so they fire when its value changes even if the curved value
    // does not, as before an Interval begins.
    return this.parent.addListener(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    return this.parent.addStatusListener(listener);
  }
}
