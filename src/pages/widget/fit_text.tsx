import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from "react";

/**
 * One line of content in a box of the given width, scaled down (never up) to fit it, centred. Measured after
 * every render, so a longer text or a font that arrives late is fitted again.
 */
export function FitText({ children, className, style }: { children: ReactNode; className?: string; style?: CSSProperties }) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const fit = () => {
      if (!box.current || !line.current) return;
      const natural = line.current.offsetWidth;
      const scale = natural > 0 ? Math.min(1, box.current.clientWidth / natural) : 1;
      line.current.style.transform = scale < 1 ? `scale(${scale})` : "";
    };
    fit();
    void document.fonts?.ready.then(fit);
  });
  return (
    <span ref={box} className={className} style={{ display: "flex", justifyContent: "center", overflow: "visible", ...style }}>
      <span ref={line} style={{ display: "inline-block", whiteSpace: "nowrap", flex: "none", transformOrigin: "center" }}>
        {children}
      </span>
    </span>
  );
}
