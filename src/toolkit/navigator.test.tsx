// @vitest-environment happy-dom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, expect, it } from "vitest";
import { Navigator, NavigatorState } from "./navigator";
import { noTransition } from "./route_transitions";

// Mounts a Navigator over a stack and pushes and pops routes from outside it, counting in
// module-level tallies how often each route's content is built and rendered. The flag set here
// tells React that updates come wrapped in act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const builds: Record<string, number> = {};
const renders: Record<string, number> = {};

function Page({ name }: { name: string }) {
  renders[name] = (renders[name] ?? 0) + 1;
  return <p>{name}</p>;
}

const route = (name: string) => ({
  build: () => {
    builds[name] = (builds[name] ?? 0) + 1;
    return <Page name={name} />;
  },
  transition: noTransition,
});

/**
 * A no-op until the test has a root to unmount, so the hook below can run either way.
 */
let unmount = () => {};
afterEach(() => unmount());

it("builds each route once and leaves the routes below alone as others come and go", async () => {
  const navigator = new NavigatorState(route("home"));
  const root = createRoot(document.createElement("div"));
  unmount = () => act(() => root.unmount());
  await act(async () => root.render(<Navigator state={navigator} />));

  for (const name of ["detail", "editor"]) {
    await act(async () => {
      // The promise from push settles only when the route leaves the stack, so awaiting it here
      // would hang.
      void navigator.push(route(name));
    });
  }
  await act(async () => navigator.pop());
  await act(async () => {
    void navigator.push(route("sheet"));
  });

  expect(builds).toEqual({ home: 1, detail: 1, editor: 1, sheet: 1 });
  expect(renders).toEqual({ home: 1, detail: 1, editor: 1, sheet: 1 });
});
