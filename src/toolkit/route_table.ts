import type { NavigatorState, RouteSpec } from "./navigator";

/**
 * One route of the app's table: the arguments it is opened with and the result it is popped with.
 * The screen's code is loaded the first time the route opens, so it stays out of the first screen's bundle.
 */
export interface ScreenRoute<Args, Result> {
  /** Loads the screen's code (once) and gives the route to push. */
  load(args: Args): Promise<RouteSpec>;
  /** Only carries the result type, so that an opener reading another type is refused. */
  readonly resultType?: Result;
  /** The same route, declared to be popped with a `R`. */
  returning<R>(): ScreenRoute<Args, R>;
}

/** A route whose screen is loaded on first use; `toSpec` builds the route from the loaded module. */
export function screenRoute<Module, Args = void>(
  importScreen: () => Promise<Module>,
  toSpec: (module: Module, args: Args) => RouteSpec,
): ScreenRoute<Args, void> {
  let loading: Promise<Module> | null = null;
  const route: ScreenRoute<Args, void> = {
    returning: <R,>() => route as unknown as ScreenRoute<Args, R>,
    async load(args) {
      // A failed load is tried again on the next open (a new deployment, a dropped connection).
      loading ??= importScreen().catch((error: unknown) => {
        loading = null;
        throw error;
      });
      return toSpec(await loading, args);
    },
  };
  return route;
}

export type OpenMode = "push" | "replaceAll" | "pushReplacement";

// The latest open of each stack, done once its route is on the stack (or its load failed).
const latestOpens = new WeakMap<NavigatorState, Promise<unknown>>();

/**
 * The one way to open a screen: opens `route` on `navigator`; resolves with what the route is popped with.
 * The arguments are checked against the route's own (never inferred from what is passed). Routes opened on one
 * stack go on it in the order they were opened, however long each screen's code takes to load.
 */
export function openRoute<Args, Result>(
  navigator: NavigatorState,
  route: ScreenRoute<Args, Result>,
  args: NoInfer<Args>,
  mode: OpenMode = "push",
): Promise<Result | undefined> {
  const loaded = route.load(args);
  const before = latestOpens.get(navigator) ?? Promise.resolve();
  // Wrapped, so that the turn ends when the route is pushed rather than when it is popped.
  const pushed = before.then(async () => ({ popped: show<Result>(navigator, await loaded, mode) }));
  latestOpens.set(navigator, pushed.catch(() => undefined));
  return pushed.then(({ popped }) => popped);
}

function show<Result>(navigator: NavigatorState, spec: RouteSpec, mode: OpenMode): Promise<Result | undefined> {
  if (mode === "replaceAll") return navigator.replaceAll<Result>(spec);
  if (mode === "pushReplacement") return navigator.pushReplacement<Result>(spec);
  return navigator.push<Result>(spec);
}
