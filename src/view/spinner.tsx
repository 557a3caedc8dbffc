// The small activity spinner: twelve bars whose brightness runs around the circle.
const keyframes = '@keyframes vk-spin-fade { from { opacity: 1 } to { opacity: 0.25 } }';

/**
 * One bar at the top is turned in 30-degree steps about (12, 12); `size` scales the fixed 24-unit
 * drawing.
 */
export function ActivityIndicator({ size = 20, color = '#9E9E9E' }: { size?: number; color?: string }) {
  const bars = Array.from({ length: 12 }, (_, i) => i);
  // Negative delays start the bars mid-cycle, staggered from the first frame: bar 3 gets -0.75s
  // and begins at opacity 0.44, and the brightest point then moves clockwise.
  return (
    <span
      role="progressbar"
      aria-label="加载中"
      style={{ display: 'inline-block', width: size, height: size }}
    >
      <style>{keyframes}</style>
      <svg width={size} height={size} viewBox="0 0 24 24">
        {bars.map((i) => (
          <rect
            key={i}
            x={11}
            y={1}
            width={2}
            height={6}
            rx={1}
            fill={color}
            transform={`rotate(${i * 30} 12 12)`}
            style={{ animation: `vk-spin-fade 1s linear ${(i - 12) / 12}s infinite` }}
          />
        ))}
      </svg>
    </span>
  );
}
