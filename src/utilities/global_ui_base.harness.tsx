/*
 * Mounts a small app shell for trying the shared dialogs, sheets, message bars and the loading
 * indicator by hand. Loading the module builds one screen stack and registers it as the root, so
 * whatever the buttons open lands on the stack that the Navigator below draws. Answers travel back
 * as promises: a button inside a dialog or sheet pops its route with a value, the promise
 * resolves, and the page prints it. Message bars take another path, through a queue that the
 * mounted host reads.
 */
import { useState } from "react";
import { useBuildContext } from "../toolkit/build_context";
import { Navigator, NavigatorState, useBackHandler, useNavigator } from "../toolkit/navigator";
import { noTransition, slideFromRight } from "../toolkit/route_transitions";
import { attachRootNavigator, MessageBarHost, popConfirm, popDialog, popMessage, popMessageDialog, popModalBottom, showLoading } from "./global_ui_base";
import { ThemeExt, ThemeScope } from "./theme_provider";

// Each button opens one of the shared dialogs; the last answer is shown as "结果：…".
function SheetContent() {
  const navigator = useNavigator();
  return (
    <div>
      <p>sheet body</p>
      <button type="button" onClick={() => navigator.pop(7)}>
        选 7
      </button>
    </div>
  );
}

/** A page that takes the back action for itself, as the finish page does. */
function RefusingPage() {
  // The count makes a refused back action visible; the updater form stays right even if the
  // handler was registered by an earlier render.
  const [refused, setRefused] = useState(0);
  useBackHandler(() => {
    setRefused((n) => n + 1);
    return true;
  });
  return <p style={{ padding: 16, background: "white", height: "100%" }}>{`不能返回（${refused}）`}</p>;
}

function Buttons() {
  const navigator = useNavigator();
  const context = useBuildContext();
  const [answer, setAnswer] = useState("");
  // A sheet closed by a tap outside resolves with undefined, which JSON.stringify would not turn
  // into a string, so it is mapped to null: the button in the sheet gives 结果：7, a tap outside
  // 结果：null.
  const show = (value: unknown) => setAnswer(`结果：${JSON.stringify(value ?? null)}`);
  const buttons: [string, () => void][] = [
    ["confirm", () => void popConfirm(context, "内容", "删除确认").then(show)],
    ["confirm download", () => void popConfirm(context, "更新内容", "更新通知", { ok: "下载" }).then(show)],
    ["message dialog", () => void popMessageDialog(context, "出错了", "提示").then(() => show("closed"))],
    ["one button dialog", () => void popDialog(context, "导入文件不能大于50M.", "OK").then(() => show("closed"))],
    ["sheet", () => void popModalBottom<number>(context, <SheetContent />).then(show)],
    ["titled sheet", () => void popModalBottom<number>(context, <SheetContent />, { title: "定时设置", heightPercent: 0.5 }).then(show)],
    ["refusing page", () => void navigator.push({ build: () => <RefusingPage />, transition: slideFromRight })],
    ["two messages", () => (popMessage(context, "第一条", 1), popMessage(context, "第二条", 1))],
    [
      "loading",
      () => {
        // The indicator can be tapped away before the 1500 ms are over. The returned function is
        // bound to its own route entry, so a late call does not aim at whatever is on top by then.
        const close = showLoading(context);
        setTimeout(close, 1500);
      },
    ],
  ];
  return (
    <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 8, alignItems: "flex-start" }}>
      {buttons.map(([label, onClick]) => (
        <button key={label} type="button" onClick={onClick}>
          {label}
        </button>
      ))}
      <output>{answer}</output>
      <DarkCorner />
    </div>
  );
}

/** A corner drawn dark inside the light root, as the login and play screens are: its dialogs are dark too. */
function DarkCorner() {
  return (
    <ThemeScope theme={ThemeExt.dark} style={{ margin: 16, padding: 16, background: "var(--theme-page-background)" }}>
      <DarkCornerButton />
    </ThemeScope>
  );
}

/**
 * A component of its own because the context must be taken below the dark ThemeScope: the dialog
 * is wrapped in the theme this context carries, and one taken in DarkCorner would carry the outer
 * theme.
 */
function DarkCornerButton() {
  const context = useBuildContext();
  return (
    <button type="button" onClick={() => void popConfirm(context, "内容", "暗色确认")}>
      dark corner confirm
    </button>
  );
}

/**
 * Created at module level, so switching the theme re-renders the page without losing the open
 * routes.
 */
const navigator = new NavigatorState({ build: () => <Buttons />, transition: noTransition });
attachRootNavigator(navigator);

export default function GlobalUiBaseHarness() {
  const [dark, setDark] = useState(location.search.includes("dark"));
  return (
    <ThemeScope theme={dark ? ThemeExt.dark : ThemeExt.light} style={{ height: "100vh", background: "var(--theme-page-background)" }}>
      <Navigator state={navigator} />
      <MessageBarHost />
      <button type="button" style={{ position: "absolute", right: 8, top: 8 }} onClick={() => setDark(!dark)}>
        theme
      </button>
    </ThemeScope>
  );
}
