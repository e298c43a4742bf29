// @vitest-environment happy-dom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, expect, it } from "vitest";
import { Profile } from "../models/profile";
import { MemoryStorage, Preferences } from "../platform/preferences";
import { Global } from "./global";
import { useProfile } from "./use_profile";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Nickname() {
  return <span>{useProfile().nickname ?? "未设置"}</span>;
}

let unmount = () => {};
afterEach(() => unmount());

it("a component showing the profile follows each save and each replacement of it", async () => {
  Global.prefs = Preferences.open(new MemoryStorage());
  Global.profile = new Profile();
  const host = document.createElement("div");
  const root = createRoot(host);
  unmount = () => act(() => root.unmount());
  await act(async () => root.render(<Nickname />));
  expect(host.textContent).toBe("未设置");

  // Writers assign the field and save, as every screen does.
  Global.profile.nickname = "静心";
  // Assigning a field changes the same profile object and notifies nobody, so the old text stays
  // until `saveProfile` runs.
  expect(host.textContent).toBe("未设置");
  await act(() => Global.saveProfile());
  expect(host.textContent).toBe("静心");

  const guest = new Profile();
  guest.nickname = "游客";
  // No save follows here: the assignment to `Global.profile` must itself trigger the re-render. It
  // stands inside `act` so that the update is flushed before the text is read.
  await act(async () => {
    Global.profile = guest;
  });
  expect(host.textContent).toBe("游客");
});
