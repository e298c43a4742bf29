import { useEffect, useRef } from "react";

/** The pulsing dot at the tip of the session ring: a white glow whose opacity swings 0.5 ↔ 1 over 2 s each way. */
export function GlowDot({ size }: { size: number }) {
  const glow = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const animation = glow.current?.animate([{ opacity: 0.5 }, { opacity: 1 }], { duration: 2000, iterations: Infinity, direction: "alternate" });
    return () => animation?.cancel();
  }, []);
  return (
    <div style={{ position: "relative", width: size, height: size }}>
      <div ref={glow} style={{ position: "absolute", inset: 0, borderRadius: "50%", boxShadow: "0 0 12px 2px #fff, 0 0 12px 2px #fff" }} />
      <div style={{ position: "absolute", inset: 0, borderRadius: "50%", background: "#fff" }} />
    </div>
  );
}
