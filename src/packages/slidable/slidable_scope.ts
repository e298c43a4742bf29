import { createContext, useContext } from "react";
import type { SlidableController } from "./slidable_controller";

export const SlidableControllerScope = createContext<SlidableController | null>(null);

/** The controller of the nearest enclosing row; null outside any row. */
export function useSlidableController(): SlidableController | null {
  return useContext(SlidableControllerScope);
}

/** Horizontal alignment of the uncovered pane: the side the content moved away from (−1 left, +1 right). */
export const ActionPaneConfiguration = createContext<number>(0);

export function useActionPaneAlignment(): number {
  return useContext(ActionPaneConfiguration);
}
