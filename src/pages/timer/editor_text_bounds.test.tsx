// @vitest-environment happy-dom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MeditateTimer } from "../../models/meditate_timer";
import { Profile } from "../../models/profile";
import { MemoryStorage, Preferences } from "../../platform/preferences";
import { openMemoryEngine } from "../../testing/memory_engine";
import { Navigator, NavigatorState } from "../../toolkit/navigator";
import { noTransition } from "../../toolkit/route_transitions";
import { DBManager } from "../../utilities/db_manager";
import { Global } from "../../utilities/global";
import { TimerEdit } from "./timer_edit";
import { TimerUnitEdit } from "./timer_unit_edit";

// The editors' own save path over the real database: a text past what the service takes is never written.

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Set by `show` and read by the helpers below. `unmount` starts as a no-op so that the teardown
 * also works when a test fails before showing a page.
 */
let host: HTMLElement;
let unmount = () => {};
// Each test gets its own storage, profile and in-memory database, which the row counts below rely
// on: they expect to start from 0.
beforeEach(async () => {
  Global.prefs = Preferences.open(new MemoryStorage());
  Global.setPlatformInfo({ data: {} }, { appName: "Kolva", packageName: "kolva", version: "1.0.0", buildNumber: "1", buildSignature: "", installerStore: null });
  // A guest: the save's sync has nothing to do.
  Global.profile = new Profile();
  // Replaces the getter with a fixed path; `restoreAllMocks` in the teardown puts the real one
  // back.
  vi.spyOn(Global, "timerUnitAudioPath", "get").mockReturnValue("/documents/UnitAudio");
  await DBManager.instance.openDB(() => openMemoryEngine());
});
// The page goes first, so no mounted component is left to use the mocks or the database while they
// are taken down.
afterEach(() => {
  unmount();
  vi.restoreAllMocks();
  DBManager.resetForTests();
});

/**
 * Pushes the page over a plain home route, so an editor runs inside a real navigator, and returns
 * once its title field exists. The helpers that type and save can then query the host without
 * waiting.
 */
async function show(page: () => React.ReactNode): Promise<void> {
  const navigator = new NavigatorState({ build: () => <p>home</p>, transition: noTransition });
  host = document.createElement("div");
  document.body.append(host);
  const root = createRoot(host);
  unmount = () => {
    act(() => root.unmount());
    host.remove();
  };
  await act(async () => root.render(<Navigator state={navigator} />));
  await act(async () => {
    void navigator.push({ build: page, transition: noTransition });
  });
  await vi.waitFor(() => expect(host.querySelector(`[placeholder="请输入标题"]`)).not.toBeNull());
}

/** Types as the browser reports it: the field's value set, then its input event. */
async function type(selector: string, text: string): Promise<void> {
  const field = host.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)!;
  const prototype = field instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  await act(async () => {
    // React shadows `value` on the element itself to track what it last saw. Plain assignment
    // would update that record too and the input event would count as no change, so the
    // prototype's setter is called instead.
    Object.getOwnPropertyDescriptor(prototype, "value")!.set!.call(field, text);
    // It must bubble, because React listens at the root container and not on the field.
    field.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

async function save(): Promise<void> {
  const button = [...host.querySelectorAll("button")].find((b) => b.textContent === "保存")!;
  await act(async () => button.click());
}

const count = async (table: string) => Number((await DBManager.db.query(`SELECT count(*) AS n FROM ${table}`))[0].n);

describe("the editors' save path", () => {
  it("the timer editor keeps a title of 1001 characters from the database and saves one of 1000", async () => {
    await show(() => <TimerEdit title="新建计时" />);
    await type(`[placeholder="请输入标题"]`, "静".repeat(1001));
    await save();
    expect(host.textContent).toContain("标题不能超过 1000 个字符");
    expect(await count("timer")).toBe(0);

    // The refused save left the editor open, so the same field is refilled with exactly the limit,
    // which shows that 1000 itself is allowed.
    await type(`[placeholder="请输入标题"]`, "静".repeat(1000));
    await save();
    // The write may finish after the click's `act` returns, so the count is polled.
    await vi.waitFor(async () => expect(await count("timer")).toBe(1));
  });

  it("the unit editor keeps a text of 100,001 characters and a title of 1001 from the database", async () => {
    const timer = await MeditateTimer.insert(new MeditateTimer("诵经"));
    await show(() => <TimerUnitEdit timer={timer} />);
    await type(`[placeholder="请输入标题"]`, "大悲咒");
    await type(`[placeholder="请输入文本内容"]`, "南".repeat(100_001));
    await save();
    expect(host.textContent).toContain("文本内容不能超过 100000 个字符");
    expect(await count("timer_unit")).toBe(0);

    // Now the text sits exactly on its limit and the title is one over, so this refusal can only
    // come from the title, as the first one could only come from the text.
    await type(`[placeholder="请输入文本内容"]`, "南".repeat(100_000));
    await type(`[placeholder="请输入标题"]`, "咒".repeat(1001));
    await save();
    expect(host.textContent).toContain("标题不能超过 1000 个字符");
    expect(await count("timer_unit")).toBe(0);
  });
});
