export type Brightness = "light" | "dark";

const darkQuery = "(prefers-color-scheme: dark)";

/** The brightness the system asks for now. */
export function systemBrightness(): Brightness {
  return typeof matchMedia === "function" && matchMedia(darkQuery).matches ? "dark" : "light";
}

/** Calls `listener` whenever the system's brightness changes. */
export function subscribeSystemBrightness(listener: () => void): () => void {
  if (typeof matchMedia !== "function") return () => {};
  const query = matchMedia(darkQuery);
  query.addEventListener("change", listener);
  return () => query.removeEventListener("change", listener);
}
