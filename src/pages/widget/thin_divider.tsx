import type { ReactNode } from "react";
import "./thin_divider.css";

/** A rule 0.2 thick in a box 1 high, between the rows of a list. */
export function ThinDivider() {
  return <div className="thin-divider" aria-hidden="true" />;
}

/** The rows with a thin rule above, between and below them. */
export function DividedRows({ rows }: { rows: readonly ReactNode[] }) {
  return (
    <>
      <ThinDivider />
      {rows.map((row, index) => (
        <div key={index}>
          {row}
          <ThinDivider />
        </div>
      ))}
    </>
  );
}
