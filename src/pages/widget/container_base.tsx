import type { ReactNode } from "react";
import "./container_base.css";

/** A padded block on the surface colour holding one field or setting of a form. */
export function ContainerBase({ child }: { child: ReactNode }) {
  return <div className="container-base">{child}</div>;
}
