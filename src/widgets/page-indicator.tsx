/*
 * Draws a row of dots, one per page or picture, with the current one set apart by size and colour.
 * The two exported indicators share `Dots` and differ in the looks, the spoken label and the row
 * layout they pass to it. Nothing here reacts to taps; the position comes in from the parent.
 */
import type { CSSProperties } from 'react';

/**
 * `current` counts from 0, while the spoken labels count from 1: `current` 0 with `count` 3
 * selects "Página 1 de 3".
 */
export interface PageIndicatorProps {
  current: number;
  count: number;
}

interface DotLook {
  size: number;
  color: string;
}

function Dots({
  current,
  count,
  label,
  active,
  inactive,
  style,
}: PageIndicatorProps & { label: string; active: DotLook; inactive: DotLook; style: CSSProperties }) {
  // A negative count is treated as 0, since `Array.from` would otherwise still get a length below
  // zero. A `current` outside 0 to `count - 1` leaves every dot inactive.
  return (
    <div role="tablist" aria-label={label === 'Página' ? 'Páginas' : 'Imagens'} style={style}>
      {Array.from({ length: Math.max(0, count) }, (_, i) => {
        const look = i === current ? active : inactive;
        return (
          <span
            key={i}
            role="tab"
            aria-selected={i === current}
            aria-label={`${label} ${i + 1} de ${count}`}
            style={{
              width: look.size,
              height: look.size,
              borderRadius: '50%',
              background: look.color,
              flex: '0 0 auto',
            }}
          />
        );
      })}
    </div>
  );
}

/** The dots under the home carousel and the showcases: the current one larger and orange. */
export function PageIndicator({ current, count }: PageIndicatorProps) {
  return (
    <Dots
      current={current}
      count={count}
      label="Página"
      active={{ size: 8, color: '#FF9A00' }}
      inactive={{ size: 4, color: '#C4C4C4' }}
      style={{ display: 'flex', alignItems: 'center', gap: 4, background: 'transparent' }}
    />
  );
}

/** The dots under the product pictures and the gallery: the current one blue. */
export function ProductPageViewIndicator({ count, current }: PageIndicatorProps) {
  // The alpha byte BC is 188, and 188 / 255 gives the 0.737 below. This row may wrap, so many
  // pictures run on to further lines.
  return (
    <Dots
      current={current}
      count={count}
      label="Imagem"
      active={{ size: 8, color: '#00ACEC' }}
      // ARGB BCC8C8C8: a translucent grey.
      inactive={{ size: 7, color: 'rgba(200, 200, 200, 0.737)' }}
      style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', gap: 7 }}
    />
  );
}
