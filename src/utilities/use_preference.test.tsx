// @vitest-environment happy-dom
import { act, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, expect, it } from "vitest";
import { MemoryStorage, Preferences } from "../platform/preferences";
import { Global } from "./global";
import { usePreference } from "./use_preference";

// React looks for this global flag when `act` runs; without it, the updates below would log
// warnings about an environment not set up for `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let renders = 0;
function MoreInfoReader() {
  renders++;
  const [moreInfo] = usePreference("timerListMoreInfo");
  // A list is read as well because `useSyncExternalStore` compares snapshots by identity: a store
  // that built a new array on each read would make this component render without end.
  const [recent] = usePreference("explor");
  return <span>{`${moreInfo ? "详细" : "简略"} ${recent.join(",")}`}</span>;
}

function MoreInfoSwitch() {
  const [moreInfo, setMoreInfo] = usePreference("timerListMoreInfo");
  return <button onClick={() => setMoreInfo(!moreInfo)}>切换</button>;
}

let unmount = () => {};
afterEach(() => unmount());

/**
 * Each screen gets a root of its own, so no shared parent can re-render the reader; a change
 * reaches it through the store alone. The teardown for `afterEach` is set before rendering, so it
 * also runs when a render throws.
 */
async function mount(...screens: ReactNode[]) {
  const hosts = screens.map(() => document.createElement("div"));
  const roots = hosts.map((host) => createRoot(host));
  unmount = () => act(() => roots.forEach((root) => root.unmount()));
  await act(async () => roots.forEach((root, i) => root.render(screens[i])));
  return hosts;
}

it("a component reading a preference re-renders when another screen sets it, and only then", async () => {
  const storage = new MemoryStorage();
  Global.prefs = Preferences.open(storage);
  renders = 0;
  const [reader, switcher] = await mount(<MoreInfoReader />, <MoreInfoSwitch />);
  expect(reader.textContent).toBe("简略 ");
  const rendersBefore = renders;

  // Another screen, in a root of its own, sets the key through its own hook.
  await act(async () => switcher.querySelector("button")!.click());
  expect(reader.textContent).toBe("详细 ");
  expect(storage.getItem("kolva.timerListMoreInfo")).toBe("true");

  // Code outside the screens writes through the store; a list reads as the same value until it changes.
  await act(() => Global.prefs.write("explor", ["a", "b"]));
  expect(reader.textContent).toBe("详细 a,b");
  const rendersAfterWrites = renders;
  await act(() => Global.prefs.write("unitListSort", 2));
  expect(renders).toBe(rendersAfterWrites);
  // One render for `timerListMoreInfo` and one for `explor`; the write to `unitListSort`, a key
  // the reader does not use, adds none.
  expect(rendersAfterWrites - rendersBefore).toBe(2);
});
