import { useEffect, useRef, useSyncExternalStore, type CSSProperties, type ReactNode, type RefObject } from "react";
import type { BuildContext } from "../toolkit/build_context";
import { appClock } from "../toolkit/clock";
import { Curves } from "../toolkit/curves";
import { useNavigator, useRoute, type NavigatorState, type RouteEntry, type RouteSpec } from "../toolkit/navigator";
import type { RouteTransition } from "../toolkit/route_transitions";
import { ThemeScope } from "./theme_provider";
import "./global_ui_base.css";

/*
 * The shared dialogs, sheets, message bars and the loading indicator. Dialogs and sheets are routes on the
 * root screen stack (over the whole application); message bars go through the one host that the root mounts.
 * A `null` context means no screen is at hand: the root's stack and host serve.
 */

let rootNavigator: NavigatorState | null = null;

/** The root registers its screen stack here; dialogs open on it. */
export function attachRootNavigator(navigator: NavigatorState | null): void {
  rootNavigator = navigator;
}

function stackFor(context: BuildContext | null): NavigatorState {
  const navigator = rootNavigator ?? context?.navigator;
  if (!navigator) throw new Error("no screen stack to show a dialog on");
  return navigator;
}

const materialBarrier = "rgba(0, 0, 0, 0.54)";

/** The alert route of the material look: a 150 ms fade. */
const materialDialog = (dismissible: boolean): RouteTransition => ({
  duration: 150,
  opaque: false,
  barrierColor: materialBarrier,
  barrierDismissible: dismissible,
  apply(layer, t) {
    layer.style.opacity = t >= 1 ? "" : String(Curves.easeOut.transform(t));
  },
});

/** The iOS-style dialog route: fades in while it shrinks from 1.3; leaves by fading. Never closed by a tap outside. */
const cupertinoDialog: RouteTransition = {
  duration: 250,
  opaque: false,
  // The barrier's shade follows the brightness where it is drawn (see the stylesheet).
  barrierColor: "var(--cupertino-barrier-color)",
  barrierDismissible: false,
  apply(layer, t, reversing) {
    layer.style.opacity = t >= 1 ? "" : String(Curves.easeInOut.transform(t));
    layer.style.transform = t >= 1 || reversing ? "" : `scale(${1.3 - 0.3 * Curves.fastOutSlowIn.transform(t)})`;
  },
};

/** The modal bottom sheet: rises over 250 ms, leaves over 200 ms; follows the finger while dragged. */
const sheetTransition: RouteTransition = {
  duration: 250,
  reverseDuration: 200,
  opaque: false,
  barrierColor: materialBarrier,
  barrierDismissible: true,
  apply(layer, t) {
    layer.style.transform = t >= 1 ? "" : `translate3d(0,${(1 - t) * 100}%,0)`;
  },
};

function open<T>(context: BuildContext | null, build: () => ReactNode, transition: RouteTransition): Promise<T | undefined> {
  const theme = context?.theme;
  // Drawn over the whole application, yet in the theme of the screen that asks (the always-dark login and play screens).
  const themed = theme ? () => <ThemeScope theme={theme} style={{ display: "contents" }}>{build()}</ThemeScope> : build;
  const spec: RouteSpec = { build: themed, transition };
  return stackFor(context).push<T>(spec);
}

function DialogFrame({ children, className, label }: { children: ReactNode; className?: string; label: string }) {
  return (
    <div className="global-dialog__center">
      <div className={className ? `global-dialog ${className}` : "global-dialog"} role="alertdialog" aria-modal="true" aria-label={label}>
        {children}
      </div>
    </div>
  );
}

function MessageDialog({ message, title }: { message: string; title: string }) {
  const navigator = useNavigator();
  return (
    <DialogFrame label={title}>
      <h2 className="global-dialog__title global-dialog__title--start">{title}</h2>
      <div className="global-dialog__content">{message}</div>
      <div className="global-dialog__actions global-dialog__actions--center">
        <button type="button" className="global-dialog__button global-dialog__button--large" onClick={() => navigator.pop()}>
          确定
        </button>
      </div>
    </DialogFrame>
  );
}

function OneButtonDialog({ text, buttonText }: { text: string; buttonText: string }) {
  const navigator = useNavigator();
  return (
    <DialogFrame label={text}>
      <div className="global-dialog__content global-dialog__content--text">{text}</div>
      <div className="global-dialog__actions global-dialog__actions--center">
        <button type="button" className="global-dialog__button" onClick={() => navigator.pop()}>
          {buttonText}
        </button>
      </div>
    </DialogFrame>
  );
}

function ConfirmDialog({ content, title, cancle, ok }: { content: ReactNode; title: string; cancle: string; ok: string }) {
  const navigator = useNavigator();
  return (
    <DialogFrame label={title}>
      <h2 className="global-dialog__title">{title}</h2>
      <div className="global-dialog__content global-dialog__content--confirm">{content}</div>
      <div className="global-dialog__actions global-dialog__actions--even">
        <button type="button" className="global-dialog__button global-dialog__button--medium" onClick={() => navigator.pop(false)}>
          {cancle}
        </button>
        <span className="global-dialog__divider" aria-hidden="true" />
        <button type="button" className="global-dialog__button global-dialog__button--medium global-dialog__button--confirm" onClick={() => navigator.pop(true)}>
          {ok}
        </button>
      </div>
    </DialogFrame>
  );
}

function AlertDialog({ title, content, actions }: { title: string; content: ReactNode; actions: (close: (result?: unknown) => void) => ReactNode }) {
  const route = useRoute();
  const close = (result?: unknown) => route?.navigator.popEntry(route, result);
  return (
    <DialogFrame label={title}>
      <h2 className="global-dialog__title global-dialog__title--start">{title}</h2>
      <div className="global-dialog__content">{content}</div>
      <div className="global-dialog__actions global-dialog__actions--end">{actions(close)}</div>
    </DialogFrame>
  );
}

function ContentDialog({ title, children }: { title: string; children: ReactNode }) {
  return (
    <DialogFrame label={title}>
      <h2 className="global-dialog__title">{title}</h2>
      <div className="global-dialog__content">{children}</div>
    </DialogFrame>
  );
}

const closeDistance = 0.5;
const flingVelocity = 700;

/** Lets the sheet be dragged down; a drag past half its height or a fling closes it. Inner lists scroll first. */
function useSheetDrag(sheet: RefObject<HTMLDivElement | null>, route: RouteEntry | null): void {
  useEffect(() => {
    const element = sheet.current;
    if (!element || !route) return;
    let start: { y: number; time: number; scroller: Element | null } | null = null;
    let dragging = false;
    let last = { y: 0, time: 0 };

    const scrolledAncestor = (target: EventTarget | null): Element | null => {
      for (let node = target instanceof Element ? target : null; node && node !== element; node = node.parentElement) {
        if (node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== "visible") return node;
      }
      return null;
    };
    // Times are the events' own stamps: a velocity over when the handler ran would grow on a busy page.
    const begin = (y: number, time: number, target: EventTarget | null) => {
      start = { y, time, scroller: scrolledAncestor(target) };
      dragging = false;
      last = { y, time: start.time };
    };
    const move = (y: number, time: number): boolean => {
      if (!start || route.popping) return false;
      const dy = y - start.y;
      if (!dragging && (dy <= 0 || (start.scroller && start.scroller.scrollTop > 0))) return false;
      dragging = true;
      route.animation.value = Math.max(0, 1 - Math.max(0, dy) / (element.parentElement?.clientHeight ?? element.clientHeight));
      last = { y, time };
      return true;
    };
    const end = (y: number, time: number) => {
      if (start && dragging) {
        const seconds = Math.max(0.001, (time - last.time) / 1000);
        const velocity = (y - last.y) / seconds;
        const dragged = (y - start.y) / element.clientHeight;
        if (dragged > closeDistance || velocity > flingVelocity) route.navigator.popEntry(route);
        else void route.animation.forward();
      }
      start = null;
      dragging = false;
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY, e.timeStamp, e.target);
    const onTouchMove = (e: TouchEvent) => {
      if (move(e.touches[0].clientY, e.timeStamp)) e.preventDefault();
    };
    const onTouchEnd = (e: TouchEvent) => end(e.changedTouches[0].clientY, e.timeStamp);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY, e.timeStamp, e.target);
      const onMove = (m: MouseEvent) => move(m.clientY, m.timeStamp);
      const onUp = (u: MouseEvent) => {
        window.removeEventListener("mousemove", onMove);
        window.removeEventListener("mouseup", onUp);
        end(u.clientY, u.timeStamp);
      };
      window.addEventListener("mousemove", onMove);
      window.addEventListener("mouseup", onUp);
    };
    element.addEventListener("touchstart", onTouchStart, { passive: true });
    element.addEventListener("touchmove", onTouchMove, { passive: false });
    element.addEventListener("touchend", onTouchEnd);
    element.addEventListener("mousedown", onMouseDown);
    return () => {
      element.removeEventListener("touchstart", onTouchStart);
      element.removeEventListener("touchmove", onTouchMove);
      element.removeEventListener("touchend", onTouchEnd);
      element.removeEventListener("mousedown", onMouseDown);
    };
  }, [sheet, route]);
}

export interface ModalBottomOptions {
  /** The sheet's box decoration (background, border, shadow); without one the themed surface shows. */
  decoration?: CSSProperties;
  /** Share of the screen height the sheet takes. */
  heightPercent?: number;
  title?: string;
  /** The sheet's name for assistive technology when it shows no title: what the sheet is ("类型", "播放列表"). */
  label?: string;
}

function ModalBottomSheet({ child, decoration, heightPercent, title, label }: { child: ReactNode; decoration?: CSSProperties; heightPercent: number; title?: string; label?: string }) {
  const sheet = useRef<HTMLDivElement>(null);
  const route = useRoute();
  useSheetDrag(sheet, route);
  return (
    <div className="global-sheet__bottom">
      <div ref={sheet} className="global-sheet" role="dialog" aria-modal="true" aria-label={title ?? label} style={{ height: `${heightPercent * 100}%`, ...decoration }}>
        {title !== undefined && <h2 className="global-sheet__title">{title}</h2>}
        <div className="global-sheet__content">{child}</div>
      </div>
    </div>
  );
}

function LoadingIndicator() {
  return (
    <div className="global-loading" role="progressbar" aria-label="加载中">
      <svg viewBox="0 0 48 48" width="40" height="40" aria-hidden="true">
        <circle cx="24" cy="24" r="20" fill="none" strokeWidth="4" />
      </svg>
    </div>
  );
}

/* ---- The message bar host: one bar at a time, the next waits until the one shown has gone. ---- */

interface MessageBar {
  readonly key: number;
  readonly text: string;
  readonly seconds: number;
}

const messageQueue: MessageBar[] = [];
const messageListeners = new Set<() => void>();
let nextMessageKey = 1;

function notifyMessages(): void {
  for (const listener of [...messageListeners]) listener();
}

const subscribeMessages = (listener: () => void) => {
  messageListeners.add(listener);
  return () => messageListeners.delete(listener);
};
const currentMessage = () => messageQueue[0] ?? null;

const barFadeMs = 250;

function FloatingMessageBar({ bar }: { bar: MessageBar }) {
  const element = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const node = element.current!;
    const enter = node.animate([{ opacity: 0, transform: "scale(0.96)" }, { opacity: 1, transform: "none" }], { duration: barFadeMs, easing: "ease-out" });
    const cancelLeave = appClock().setTimeout(() => {
      const exit = node.animate([{ opacity: 1 }, { opacity: 0 }], { duration: barFadeMs, easing: "ease-in", fill: "forwards" });
      void exit.finished.then(() => {
        messageQueue.shift();
        notifyMessages();
      });
    }, bar.seconds * 1000);
    return () => {
      enter.cancel();
      cancelLeave();
    };
  }, [bar]);
  return (
    <div ref={element} className="global-message-bar" role="status">
      {bar.text}
    </div>
  );
}

/** The root's host of floating message bars; mounted once above the screen stack. */
export function MessageBarHost() {
  const bar = useSyncExternalStore(subscribeMessages, currentMessage);
  return <div className="global-message-host">{bar && <FloatingMessageBar key={bar.key} bar={bar} />}</div>;
}

/* ---- The operations ---- */

/** A floating message bar with `text` for `seconds`; returns at once. */
export function popMessage(_context: BuildContext | null, text: string, seconds: number): void {
  messageQueue.push({ key: nextMessageKey++, text, seconds });
  if (messageQueue.length === 1) notifyMessages();
}

/** An alert with the title, the message and "确定"; a tap outside also closes it. */
export async function popMessageDialog(context: BuildContext | null, message: string, title: string): Promise<void> {
  await open(context, () => <MessageDialog message={message} title={title} />, materialDialog(true));
}

/** An alert of the text with one button labelled `buttonText`; a tap outside does not close it. */
export async function popDialog(context: BuildContext | null, text: string, buttonText: string): Promise<void> {
  await open(context, () => <OneButtonDialog text={text} buttonText={buttonText} />, cupertinoDialog);
}

/**
 * An alert with the title, the content and buttons of the caller's own, which close it through `close` when
 * they are done (it stays open while they work); a tap outside does not close it.
 */
export function popAlert<T>(context: BuildContext | null, title: string, content: ReactNode, actions: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  return open<T>(context, () => <AlertDialog title={title} content={content} actions={actions as (close: (result?: unknown) => void) => ReactNode} />, materialDialog(false));
}

/** A yes-or-no question: true only when the user confirms. */
export async function popConfirm(
  context: BuildContext | null,
  content: ReactNode,
  title: string,
  { cancle = "取消", ok = "确认" }: { cancle?: string; ok?: string } = {},
): Promise<boolean> {
  const answer = await open<boolean>(context, () => <ConfirmDialog content={content} title={title} cancle={cancle} ok={ok} />, cupertinoDialog);
  return answer === true;
}

/** A dialog of the content under its centred title, without buttons: a tap outside closes it. */
export async function popContentDialog(context: BuildContext | null, title: string, content: ReactNode): Promise<void> {
  await open(context, () => <ContentDialog title={title}>{content}</ContentDialog>, materialDialog(true));
}

/** The route of a sheet from the bottom edge, in the theme of the stack it is pushed on. */
export function modalBottomRoute(child: ReactNode, { decoration, heightPercent = 0.9, title, label }: ModalBottomOptions = {}): RouteSpec {
  return { build: () => <ModalBottomSheet child={child} decoration={decoration} heightPercent={heightPercent} title={title} label={label} />, transition: sheetTransition };
}

/** A sheet from the bottom edge; resolves with the value its content closes it with (`navigator.pop(value)`). */
export function popModalBottom<T>(context: BuildContext | null, child: ReactNode, options: ModalBottomOptions = {}): Promise<T | undefined> {
  const { build, transition } = modalBottomRoute(child, options);
  return open<T>(context, build, transition);
}

/** Opens the loading indicator over the screen; the returned function closes it if it is still shown. */
export function showLoading(context: BuildContext | null): () => void {
  const navigator = stackFor(context);
  void navigator.push({ build: () => <LoadingIndicator />, transition: materialDialog(true) });
  const entry = navigator.top!;
  return () => navigator.popEntry(entry);
}
