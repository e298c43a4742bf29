/** Whether the page is hidden (another app or tab in front, screen off). */
export function pageHidden(): boolean {
  return document.visibilityState === "hidden";
}
