/*
 * Draws the splash as one inline SVG, with `kind` choosing between two scenes on a 412 by 915
 * canvas. Both scenes end in the same wordmark, which varies only in height, colour and size.
 * Nothing here holds state, so the same props give the same picture.
 */
import type { CSSProperties } from 'react';

/** Which splash the start shows. */
export type SplashKind = 'black-friday' | 'regular';

const FONT = 'Roboto, Arial, sans-serif';

/**
 * `y` is the text's baseline; 206 is half of the 412-wide canvas, so the middle anchor centres the
 * word.
 */
function Wordmark({ y, fill, size }: { y: number; fill: string; size: number }) {
  return (
    <text
      x="206"
      y={y}
      fill={fill}
      fontFamily={FONT}
      fontSize={size}
      fontWeight="700"
      textAnchor="middle"
      letterSpacing="2"
    >
      orvela
    </text>
  );
}

/**
 * The splash, drawn inline: as an image file the browser would build a document of its own for it
 * before the first frame.
 */
export function SplashArt({ kind, style }: { kind: SplashKind; style?: CSSProperties }) {
  // Without a kept aspect ratio the canvas stretches to its box: in one of 412 by 732 the circle
  // of radius 64 is drawn 51.2 high. The caller's `style` is spread last and wins.
  return (
    <svg
      viewBox="0 0 412 915"
      preserveAspectRatio="none"
      aria-hidden="true"
      style={{ display: 'block', width: '100%', height: '100%', ...style }}
    >
      {kind === 'black-friday' ? (
        <>
          <rect width="412" height="915" fill="#111" />
          <text
            x="206"
            y="380"
            fill="#ff9a00"
            fontFamily={FONT}
            fontSize="56"
            fontWeight="900"
            textAnchor="middle"
          >
            BLACK
          </text>
          <text
            x="206"
            y="444"
            fill="#fff"
            fontFamily={FONT}
            fontSize="56"
            fontWeight="900"
            textAnchor="middle"
          >
            FRIDAY
          </text>
          <Wordmark y={540} fill="#ff9a00" size={40} />
        </>
      ) : (
        <>
          <rect width="412" height="915" fill="#ff9a00" />
          <circle cx="206" cy="400" r="64" fill="none" stroke="#fff" strokeWidth="14" />
          <path d="M176 392h60l-6 52h-48z" fill="#fff" />
          <path d="M190 392v-12a16 16 0 0 1 32 0v12" fill="none" stroke="#ff9a00" strokeWidth="6" />
          <Wordmark y={530} fill="#fff" size={52} />
        </>
      )}
    </svg>
  );
}
