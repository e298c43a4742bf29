import { ChangeNotifier } from "../toolkit/change_notifier";

/**
 * The scroll position of one vertically scrolling element, observable by others (a title bar that condenses
 * as the list beneath it scrolls). Give `attach` to the element as its `ref`.
 */
export class ScrollController extends ChangeNotifier {
  private element: HTMLElement | null = null;

  /** Pixels scrolled from the top; 0 while no element is attached. */
  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  readonly attach = (element: HTMLElement | null): void => {
    if (element === this.element) return;
    this.element?.removeEventListener("scroll", this.notify);
    this.element = element;
    element?.addEventListener("scroll", this.notify, { passive: true });
  };

  private readonly notify = (): void => this.notifyListeners();
}
