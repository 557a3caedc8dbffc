// The panel's glyphs, drawn here as inline SVG: play, pause, the error mark and the volume and
// brightness signs of the indicators.
import type { ReactNode } from 'react';

/**
 * Draws each sign as vector shapes inside one shared frame. The frame maps a 24 by 24 drawing
 * space onto a square of the given size and passes its fill down to the shapes, so a sign sets a
 * colour itself only where it strokes. It is hidden from assistive technology, so any name has to
 * come from the element around it.
 */
function Glyph({ size, color, children }: { size: number; color: string; children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      {children}
    </svg>
  );
}

export const PlayGlyph = ({ size, color = '#fff' }: { size: number; color?: string }) => (
  <Glyph size={size} color={color}>
    <path d="M8 5.5v13a.6.6 0 0 0 .9.5l10.2-6.5a.6.6 0 0 0 0-1L8.9 5a.6.6 0 0 0-.9.5z" />
  </Glyph>
);

export const PauseGlyph = ({ size, color = '#fff' }: { size: number; color?: string }) => (
  <Glyph size={size} color={color}>
    <rect x="6.5" y="5" width="3.6" height="14" rx="0.8" />
    <rect x="13.9" y="5" width="3.6" height="14" rx="0.8" />
  </Glyph>
);

/**
 * The disc runs anticlockwise and the mark clockwise, so the default nonzero fill leaves the mark
 * as a hole showing the background.
 */
export const ErrorGlyph = ({ size, color }: { size: number; color: string }) => (
  <Glyph size={size} color={color}>
    <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1.2 5h2.4l-.4 7.5h-1.6zM12 15.6a1.4 1.4 0 1 1 0 2.8 1.4 1.4 0 0 1 0-2.8z" />
  </Glyph>
);

/**
 * The two waves are open arcs: they switch off the inherited fill and repeat the colour as stroke,
 * which the frame doesn't set.
 */
export const VolumeGlyph = ({ size, color = '#fff' }: { size: number; color?: string }) => (
  <Glyph size={size} color={color}>
    <path d="M4 9h3.5L12 5v14l-4.5-4H4z" />
    <path d="M15 8.5a5 5 0 0 1 0 7" fill="none" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
    <path d="M17.5 6a8.5 8.5 0 0 1 0 12" fill="none" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
  </Glyph>
);

/**
 * One ray, centred on x 12 at the top, is turned about the middle in steps of 45 degrees; i = 2
 * gives 90, the ray pointing right.
 */
export const BrightnessGlyph = ({ size, color = '#fff' }: { size: number; color?: string }) => (
  <Glyph size={size} color={color}>
    <circle cx="12" cy="12" r="4.2" />
    {Array.from({ length: 8 }, (_, i) => (
      <rect
        key={i}
        x="11.1"
        y="1.8"
        width="1.8"
        height="3.4"
        rx="0.9"
        transform={`rotate(${i * 45} 12 12)`}
      />
    ))}
  </Glyph>
);
