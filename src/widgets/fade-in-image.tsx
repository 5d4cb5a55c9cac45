import type { CSSProperties, SyntheticEvent } from 'react';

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
 * Shows a picture that has just loaded: it fades in over its box's background. Done on the
 * elements themselves rather than by drawing the component again, since long lists load many
 * pictures while they scroll. While it fades the picture has a layer of its own, so the fade does
 * not draw it again on every frame.
 */
function reveal(event: SyntheticEvent<HTMLImageElement>, background: string | undefined) {
  const img = event.currentTarget;
  if (background !== undefined && img.parentElement) img.parentElement.style.background = background;
  img.style.willChange = 'opacity';
  img.style.opacity = '1';
  img.dataset.loaded = '';
}

/**
 * A network picture filling its box: a placeholder until it has loaded, then the picture fading
 * in. A picture that fails to load leaves the placeholder.
 */
export function FadeInImage({ src, fit, alt = '', background, style }: FadeInImageProps) {
  return (
    <div style={{ position: 'relative', overflow: 'hidden', background: PLACEHOLDER_BACKGROUND, ...style }}>
      <img
        // A new address is a new picture: it starts hidden again.
        key={src}
        src={src}
        alt={alt}
        loading="lazy"
        decoding="async"
        draggable={false}
        onLoad={(event) => reveal(event, background)}
        onTransitionEnd={(event) => {
          event.currentTarget.style.willChange = '';
        }}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: fit,
          opacity: 0,
          transition: 'opacity 300ms ease-out',
        }}
      />
    </div>
  );
}
