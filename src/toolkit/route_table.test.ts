/*
 * Checks the order in which `openRoute` puts screens on a real `NavigatorState` while their loads
 * are finished or failed by hand. `slowScreen` keeps the settlers of each load, a test calls them
 * in the order it wants, and `settle` lets the promise chains run before the stack's names are
 * compared.
 */
import { expect, it } from "vitest";
import { NavigatorState } from "./navigator";
import { openRoute, screenRoute } from "./route_table";
import { noTransition } from "./route_transitions";

/** A screen whose code arrives when the test says so, as a slow or failing chunk would. */
function slowScreen(name: string) {
  // One entry for each call of the import function, so a second entry shows that a screen was
  // loaded again.
  const loads: { arrive: () => void; fail: () => void }[] = [];
  const route = screenRoute(
    () =>
      new Promise<{ name: string }>((resolve, reject) => {
        loads.push({ arrive: () => resolve({ name }), fail: () => reject(new Error(`${name} did not load`)) });
      }),
    (module) => ({ build: () => module.name, transition: noTransition, name: module.name }),
  );
  return { route, loads };
}

const names = (navigator: NavigatorState) => navigator.routes.map((entry) => entry.spec.name ?? "");
/**
 * A timer turn comes after all promise callbacks already queued, chained ones included.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it("routes go on a stack in the order they were opened, whichever screen's code arrives first", async () => {
  const navigator = new NavigatorState({ build: () => null, transition: noTransition, name: "root" });
  const home = slowScreen("home");
  const login = slowScreen("login");
  void openRoute(navigator, home.route, undefined, "replaceAll");
  const loginClosed = openRoute(navigator, login.route, undefined);
  login.loads[0].arrive();
  await settle();
  // Login has its code but waits for the turn of home, opened earlier.
  expect(names(navigator)).toEqual(["root"]);
  home.loads[0].arrive();
  await settle();
  expect(names(navigator)).toEqual(["home", "login"]);
  navigator.pop("done");
  expect(await loginClosed).toBe("done");
});

it("a screen that fails to load refuses its own open only, and loads again on the next", async () => {
  const navigator = new NavigatorState({ build: () => null, transition: noTransition, name: "root" });
  const broken = slowScreen("broken");
  const next = slowScreen("next");
  const refused = openRoute(navigator, broken.route, undefined);
  void openRoute(navigator, next.route, undefined);
  broken.loads[0].fail();
  next.loads[0].arrive();
  // Attaches the rejection handler in the same turn as `fail`; after a `settle` the rejection
  // would already count as unhandled.
  await expect(refused).rejects.toThrow("broken did not load");
  await settle();
  expect(names(navigator)).toEqual(["root", "next"]);
  void openRoute(navigator, broken.route, undefined);
  broken.loads[1].arrive();
  await settle();
  expect(names(navigator)).toEqual(["root", "next", "broken"]);
});
