import type { ReactNode } from "react";
import "./ring_button.css";

interface RingButtonProps {
  label: string;
  /** Half the button's side: the ring's own radius. */
  radius: number;
  onClick: () => void;
  children: ReactNode;
}

/** The round button in the middle of the detail and play screens that holds their ring; named by `label` and what it shows. */
export function RingButton({ label, radius, onClick, children }: RingButtonProps) {
  return (
    <button type="button" className="ring-button" onClick={onClick} style={{ width: radius * 2, height: radius * 2 }}>
      <span className="visually-hidden">{label}</span>
      {children}
    </button>
  );
}
