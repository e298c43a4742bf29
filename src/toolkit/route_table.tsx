import { createContext, useContext, type ReactNode } from "react";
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

/** Opens `route` on `navigator`; resolves with what the route is popped with. */
export async function openRoute<Args, Result>(
  navigator: NavigatorState,
  route: ScreenRoute<Args, Result>,
  args: Args,
  mode: OpenMode = "push",
): Promise<Result | undefined> {
  const spec = await route.load(args);
  if (mode === "replaceAll") return navigator.replaceAll<Result>(spec);
  if (mode === "pushReplacement") return navigator.pushReplacement<Result>(spec);
  return navigator.push<Result>(spec);
}

const RouteTableContext = createContext<unknown>(null);

/** Hands the app's route table to every screen below. */
export function RouteTableScope<Table>({ table, children }: { table: Table; children: ReactNode }) {
  return <RouteTableContext.Provider value={table}>{children}</RouteTableContext.Provider>;
}

/** The route table the root handed down; `Table` is the root's own table type. */
export function useRouteTable<Table>(): Table {
  const table = useContext(RouteTableContext);
  if (!table) throw new Error("useRouteTable outside a RouteTableScope");
  return table as Table;
}
