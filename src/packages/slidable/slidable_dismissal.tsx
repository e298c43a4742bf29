import type { ReactNode } from "react";

/**
 * The row's resize layer. Rows are never dismissed by sliding (a screen removes a row from its
 * list itself), so it only holds the row at its full height, unclipped.
 */
export function SlidableDismissal({ children }: { children: ReactNode }) {
  return <div className="slidable-dismissal">{children}</div>;
}
