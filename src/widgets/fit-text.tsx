import type { CSSProperties } from 'react';
import './fit-text.css';

/** The app's text font (index.html). */
const FONT_FAMILY = "Roboto, 'Helvetica Neue', Arial, sans-serif";

export interface FitTextPart {
  text: string;
  /** Size relative to the line's (1 without one). */
  scale?: number;
  color?: string;
}

export interface FitTextProps {
  parts: readonly FitTextPart[];
  /** Font size in pixels when the text fits. */
  maxSize: number;
  /** The smallest it shrinks to; below that the line ends in an ellipsis. */
  minSize: number;
  /** Font weight of the whole line. */
  weight?: number;
  /**
   * The line's width in pixels, where the caller knows it (the rows of a list all have the same);
   * without it the width comes from CSS (a size container), which costs the page's layout a pass
   * of its own for each line.
   */
  width?: number | null;
  style?: CSSProperties;
  className?: string;
}

let context: CanvasRenderingContext2D | null | undefined;
const widths = new Map<string, number>();

/**
 * The width of a text at a font size of 1 px, measured off screen (no page layout); an estimate of
 * 0.6 em a character where the platform cannot measure text.
 */
function emWidth(text: string, weight: number): number {
  const key = `${weight} ${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  if (context === undefined) {
    try {
      context = document.createElement('canvas').getContext('2d');
    } catch {
      context = null;
    }
  }
  let width = text.length * 0.6;
  if (context) {
    context.font = `${weight} 100px ${FONT_FAMILY}`;
    const measured = context.measureText(text).width;
    if (measured > 0) width = measured / 100;
  }
  if (widths.size > 2000) widths.clear();
  widths.set(key, width);
  return width;
}

/**
 * One line of text that shrinks to fit its width, between `maxSize` and `minSize`. The text is
 * measured off screen; its width is given, or comes from CSS (its container's width), so that a
 * list drawing many lines never has to lay the page out to size them.
 */
export function FitText({ parts, maxSize, minSize, weight = 400, width, style, className }: FitTextProps) {
  // A little room for the difference between the measured and the drawn text.
  const em = parts.reduce((sum, p) => sum + emWidth(p.text, weight) * (p.scale ?? 1), 0) * 1.04;
  const sized = width != null && width > 0;
  let fontSize: string;
  if (em <= 0) fontSize = `${maxSize}px`;
  else if (sized) fontSize = `${Math.min(maxSize, Math.max(minSize, Math.floor((width / em) * 10) / 10))}px`;
  else fontSize = `clamp(${minSize}px, calc(100cqw / ${em.toFixed(3)}), ${maxSize}px)`;
  return (
    <div
      className={className ? `orv-fit-text ${className}` : 'orv-fit-text'}
      style={sized ? style : { containerType: 'inline-size', ...style }}
    >
      <div className="orv-fit-text__line" style={{ fontSize, fontWeight: weight }}>
        {parts.map((part, i) => (
          <span
            key={i}
            style={
              part.scale || part.color
                ? { fontSize: part.scale ? `${part.scale}em` : undefined, color: part.color }
                : undefined
            }
          >
            {part.text}
          </span>
        ))}
      </div>
    </div>
  );
}
