/** What the system back action asks of a route stack: deal with it, or say there is nothing to go back to. */
export interface BackTarget {
  /** True when a route dealt with the action (popped, refused, handled it itself). */
  handleBack(): boolean;
  /** Whether a route is there to pop. */
  canPop(): boolean;
  subscribe(listener: () => void): () => void;
}

// The stack holds one history entry of its own while it has a route to pop: Android's back gesture and the
// browser's back button then go back to the page's own entry instead of leaving the app.
const guardKey = "kolvaBack";
const attached: BackTarget[] = [];

const current = () => attached[attached.length - 1];
const onGuard = () => {
  const state: unknown = history.state;
  return typeof state === "object" && state !== null && (state as Record<string, unknown>)[guardKey] === true;
};

function holdGuard(): void {
  const target = current();
  if (target?.canPop() && !onGuard()) history.pushState({ [guardKey]: true }, "");
}

function onPopState(): void {
  const target = current();
  // Forward onto the guard again, or no stack: nothing to do.
  if (!target || onGuard()) return;
  if (target.handleBack()) holdGuard();
  // A guard left over from routes closed by their own buttons: this back action leaves the app, as it would have.
  else history.back();
}

function onKeyDown(event: KeyboardEvent): void {
  // Escape is the back action on a keyboard, unless an open menu or an input method took it first.
  if (event.key !== "Escape" || event.defaultPrevented || event.isComposing) return;
  if (current()?.handleBack()) event.preventDefault();
}

/** Lets `target` answer the system back action until the returned function is called; the latest attached answers. */
export function attachSystemBack(target: BackTarget): () => void {
  if (attached.length === 0) {
    window.addEventListener("popstate", onPopState);
    window.addEventListener("keydown", onKeyDown);
  }
  attached.push(target);
  const unsubscribe = target.subscribe(holdGuard);
  holdGuard();
  return () => {
    unsubscribe();
    attached.splice(attached.lastIndexOf(target), 1);
    if (attached.length > 0) return;
    window.removeEventListener("popstate", onPopState);
    window.removeEventListener("keydown", onKeyDown);
  };
}
