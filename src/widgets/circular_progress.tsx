import "./circular_progress.css";

/** The spinning progress ring that stands for a load under way; in the primary colour unless told otherwise. */
export function CircularProgress({ size = 36, className, color }: { size?: number; className?: string; color?: string }) {
  return (
    <svg
      className={className ? `circular-progress ${className}` : "circular-progress"}
      width={size}
      height={size}
      viewBox="0 0 36 36"
      role="progressbar"
      aria-label="加载中"
      style={color ? { color } : undefined}
    >
      <circle cx="18" cy="18" r="16" fill="none" stroke="currentColor" strokeWidth="3.5" strokeDasharray="75 101" strokeLinecap="round" />
    </svg>
  );
}
