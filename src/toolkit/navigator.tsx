import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import { AnimationController } from "./animation_controller";
import type { RouteTransition } from "./route_transitions";
import { attachSystemBack } from "./system_back";

export interface RouteSpec {
  build: () => ReactNode;
  transition: RouteTransition;
  /** Set for routes that stand for a named page. */
  name?: string;
}

export interface RouteEntry {
  readonly key: number;
  readonly spec: RouteSpec;
  readonly animation: AnimationController;
  readonly navigator: NavigatorState;
  /** True once the route has started to leave. */
  popping: boolean;
  result: unknown;
  /**
   * Asked first on the system back action while this route is on top: true when the route dealt
   * with it itself (discarded, refused, closed with a result of its own); false lets the stack pop it.
   */
  backHandler: (() => boolean) | null;
  /** What the route's screen holds open over itself (a menu), latest last: back closes these before the route. */
  readonly openLayers: (() => void)[];
  readonly finish: (result: unknown) => void;
}

let nextKey = 1;

/** A stack of routes; `push` resolves with what the route is popped with. */
export class NavigatorState {
  private entries: readonly RouteEntry[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(initial?: RouteSpec) {
    if (initial) this.entries = [this.makeEntry(initial, true)];
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly RouteEntry[] => this.entries;

  get routes(): readonly RouteEntry[] {
    return this.entries;
  }

  get top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  canPop(): boolean {
    const live = this.entries.filter((e) => !e.popping);
    return live.length > 1 || (live.at(-1)?.openLayers.length ?? 0) > 0;
  }

  push<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makeEntry(spec, false, resolve as (result: unknown) => void);
      this.setEntries([...this.entries, entry]);
      void entry.animation.forward();
    });
  }

  /**
   * The system back action (Android's back gesture, the browser's back button, Escape): the top route may
   * deal with it; otherwise it is popped. False when there is nothing to pop, so the app itself goes back.
   */
  handleBack(): boolean {
    const top = [...this.entries].reverse().find((e) => !e.popping);
    if (!top) return false;
    const layer = top.openLayers.at(-1);
    if (layer) {
      layer();
      return true;
    }
    if (top.backHandler?.()) return true;
    if (!this.canPop()) return false;
    this.popEntry(top);
    return true;
  }

  /** Closes the topmost route with `result`. */
  pop(result?: unknown): void {
    const top = [...this.entries].reverse().find((e) => !e.popping);
    if (top) this.popEntry(top, result);
  }

  /** Closes the given route with `result`, running its leaving animation from where it stands. */
  popEntry(entry: RouteEntry, result?: unknown): void {
    if (entry.popping || !this.entries.includes(entry)) return;
    entry.popping = true;
    entry.result = result;
    this.notify();
    void entry.animation.reverse().then(() => this.remove(entry));
  }

  /** Pushes `spec` and, once it is fully shown, removes every route below it. */
  replaceAll<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    const below = this.entries;
    const shown = this.push<T>(spec);
    const entry = this.top!;
    const dropBelow = () => {
      for (const old of below) this.remove(old);
    };
    if (entry.animation.isCompleted) dropBelow();
    else {
      const off = entry.animation.addStatusListener((status) => {
        if (status === "completed") {
          off();
          dropBelow();
        }
      });
    }
    return shown;
  }

  /** Replaces the topmost route by `spec`; the old one resolves with `result` once the new one is shown. */
  pushReplacement<T = unknown>(spec: RouteSpec, result?: unknown): Promise<T | undefined> {
    const old = this.top;
    const shown = this.push<T>(spec);
    const entry = this.top!;
    if (old) {
      old.result = result;
      const drop = () => this.remove(old);
      if (entry.animation.isCompleted) drop();
      else {
        const off = entry.animation.addStatusListener((status) => {
          if (status === "completed") {
            off();
            drop();
          }
        });
      }
    }
    return shown;
  }

  private makeEntry(spec: RouteSpec, shown: boolean, finish: (result: unknown) => void = () => {}): RouteEntry {
    const animation = new AnimationController({
      duration: spec.transition.duration,
      reverseDuration: spec.transition.reverseDuration,
      value: shown ? 1 : 0,
    });
    // Whether the routes below are drawn depends on this route's status: redraw the stack on each change.
    animation.addStatusListener(() => this.setEntries([...this.entries]));
    return { key: nextKey++, spec, animation, navigator: this, popping: false, result: undefined, backHandler: null, openLayers: [], finish };
  }

  /** Takes the route out of the stack at once, without its leaving animation. */
  removeRoute(entry: RouteEntry): void {
    this.remove(entry);
  }

  private remove(entry: RouteEntry): void {
    if (!this.entries.includes(entry)) return;
    this.setEntries(this.entries.filter((e) => e !== entry));
    entry.animation.dispose();
    entry.finish(entry.result);
  }

  private setEntries(entries: readonly RouteEntry[]): void {
    this.entries = entries;
    this.notify();
  }

  /** Lets back close what `close` closes (a menu over the route) until the returned function is called. */
  holdOpenLayer(entry: RouteEntry, close: () => void): () => void {
    entry.openLayers.push(close);
    // The history guard follows: at the root, back now has something to close instead of leaving the app.
    this.notify();
    return () => {
      const at = entry.openLayers.indexOf(close);
      if (at >= 0) entry.openLayers.splice(at, 1);
      this.notify();
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<RouteEntry | null>(null);

export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator outside a Navigator");
  return navigator;
}

/** The route this element is shown in, if any. */
export function useRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

/** Whether this element's route is the topmost of its stack. */
export function useIsCurrentRoute(): boolean {
  const route = useRoute();
  const entries = useSyncExternalStore(
    route?.navigator.subscribe ?? noSubscribe,
    route?.navigator.snapshot ?? emptySnapshot,
  );
  if (!route) return true;
  const live = entries.filter((e) => !e.popping);
  return live[live.length - 1] === route;
}

const noSubscribe = () => () => {};
const emptyEntries: readonly RouteEntry[] = [];
const emptySnapshot = () => emptyEntries;

/** Draws the route stack; the stack mounted last answers the system back action. */
export function Navigator({ state }: { state: NavigatorState }) {
  const entries = useSyncExternalStore(state.subscribe, state.snapshot);
  useEffect(() => attachSystemBack(state), [state]);
  // Routes under an opaque, fully shown route are not drawn.
  let firstDrawn = 0;
  for (let i = entries.length - 1; i > 0; i--) {
    const e = entries[i];
    if (e.spec.transition.opaque && e.animation.isCompleted && !e.popping) {
      firstDrawn = i;
      break;
    }
  }
  return (
    <NavigatorContext.Provider value={state}>
      <div className="navigator">
        {entries.map((entry, index) => (
          <RouteLayer key={entry.key} entry={entry} hidden={index < firstDrawn} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

// A layer renders again only when it is hidden or shown; its route's content is built once.
const RouteLayer = memo(function RouteLayer({ entry, hidden }: { entry: RouteEntry; hidden: boolean }) {
  const layer = useRef<HTMLDivElement>(null);
  const content = useMemo(() => entry.spec.build(), [entry]);
  const barrier = useRef<HTMLDivElement>(null);
  const navigator = entry.navigator;

  useLayoutEffect(() => {
    const { transition } = entry.spec;
    const paint = () => {
      const reversing = entry.animation.status === "reverse";
      if (layer.current) transition.apply(layer.current, entry.animation.value, reversing);
      if (barrier.current) barrier.current.style.opacity = String(entry.animation.value);
    };
    paint();
    return entry.animation.addListener(paint);
  }, [entry]);

  const { barrierColor, barrierDismissible } = entry.spec.transition;
  return (
    <RouteContext.Provider value={entry}>
      {barrierColor !== undefined && (
        <div
          ref={barrier}
          className="route-barrier"
          style={{ background: barrierColor, display: hidden ? "none" : undefined }}
          onClick={barrierDismissible ? () => navigator.popEntry(entry) : undefined}
        />
      )}
      <div
        ref={layer}
        className="route-layer"
        style={{ display: hidden ? "none" : undefined, pointerEvents: entry.popping ? "none" : undefined }}
        aria-hidden={hidden || undefined}
        // The layer lies over the barrier: a tap on the layer itself, outside the route's content, is a tap on the barrier.
        onClick={barrierDismissible ? (event) => event.target === event.currentTarget && navigator.popEntry(entry) : undefined}
      >
        {content}
      </div>
    </RouteContext.Provider>
  );
});

/**
 * Lets the calling screen deal with the system back action while its route is on top:
 * `handler` gives true when it dealt with it (the play screen discards, the finish page refuses).
 */
export function useBackHandler(handler: () => boolean): void {
  const route = useRoute();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useLayoutEffect(() => {
    if (!route) return;
    const own = () => latest.current();
    route.backHandler = own;
    return () => {
      if (route.backHandler === own) route.backHandler = null;
    };
  }, [route]);
}

/** While `open`, the system back action calls `close` (a menu the screen holds open) instead of closing the route. */
export function useBackCloses(open: boolean, close: () => void): void {
  const route = useRoute();
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  });
  useLayoutEffect(() => {
    if (!route || !open) return;
    return route.navigator.holdOpenLayer(route, () => latest.current());
  }, [route, open]);
}

/** Whether the calling element is still mounted: checked after each await before touching state. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
