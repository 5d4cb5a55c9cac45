import { useState, type CSSProperties } from 'react';

/** The grey square that stands in for a picture while it loads (and when it cannot be loaded). */
export const PLACEHOLDER_BACKGROUND = '#EEEEEE';

export interface FadeInImageProps {
  src: string;
  /** How the picture fills its box: `contain` fits it inside, `cover` fills and crops. */
  fit: 'contain' | 'cover';
  alt?: string;
  /** Colour behind a fitted picture once it has loaded (white on product pictures). */
  background?: string;
  style?: CSSProperties;
}

/**
 * A network picture filling its box: a placeholder until it has loaded, then the picture fading
 * in. A picture that fails to load leaves the placeholder.
 */
export function FadeInImage({ src, fit, alt = '', background, style }: FadeInImageProps) {
  const [loaded, setLoaded] = useState<string | null>(null);
  const shown = loaded === src;
  return (
    <div
      style={{
        position: 'relative',
        overflow: 'hidden',
        background: shown ? background : PLACEHOLDER_BACKGROUND,
        ...style,
      }}
    >
      <img
        src={src}
        alt={alt}
        loading="lazy"
        decoding="async"
        draggable={false}
        onLoad={() => setLoaded(src)}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: fit,
          opacity: shown ? 1 : 0,
          transition: 'opacity 300ms ease-out',
        }}
      />
    </div>
  );
}
