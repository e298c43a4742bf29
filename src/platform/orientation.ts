/** Asks for portrait-up; browsers may refuse outside full screen or an installed app, which is fine. */
export function lockPortraitUp(): void {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  orientation.lock?.("portrait-primary").catch(() => undefined);
}
