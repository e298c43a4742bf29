/** The two icons of one tab, as paths of SVG pictures in the app's package. */
export class TabIconData {
  constructor(
    readonly offIcon: string,
    readonly onIcon: string,
  ) {}

  private static list: readonly TabIconData[] | undefined;

  /** Explore, timers, sleep: in tab order. */
  static get tabIconsList(): readonly TabIconData[] {
    return (TabIconData.list ??= [1, 2, 3].map((n) => new TabIconData(`assets/images/nav_icon/tab${n}_off.svg`, `assets/images/nav_icon/tab${n}_on.svg`)));
  }
}
