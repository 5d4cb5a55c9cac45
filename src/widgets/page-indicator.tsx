const ORANGE = '#FF9A00';

export interface PageIndicatorProps {
  current: number;
  count: number;
}

/** The dots under the home carousel and the showcases: the current one larger and orange. */
export function PageIndicator({ current, count }: PageIndicatorProps) {
  return (
    <div
      role="tablist"
      aria-label="Páginas"
      style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', background: 'transparent' }}
    >
      {Array.from({ length: Math.max(0, count) }, (_, i) => {
        const active = i === current;
        return (
          <span
            key={i}
            role="tab"
            aria-selected={active}
            aria-label={`Página ${i + 1} de ${count}`}
            style={{
              width: active ? 8 : 4,
              height: active ? 8 : 4,
              marginLeft: i === 0 ? 0 : 4,
              borderRadius: '50%',
              background: active ? ORANGE : '#C4C4C4',
              flex: '0 0 auto',
            }}
          />
        );
      })}
    </div>
  );
}

/** The dots under the product pictures and the gallery: the current one blue. */
export function ProductPageViewIndicator({ count, current }: PageIndicatorProps) {
  return (
    <div
      role="tablist"
      aria-label="Imagens"
      style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', gap: 7 }}
    >
      {Array.from({ length: Math.max(0, count) }, (_, i) => {
        const active = i === current;
        return (
          <span
            key={i}
            role="tab"
            aria-selected={active}
            aria-label={`Imagem ${i + 1} de ${count}`}
            style={{
              width: active ? 8 : 7,
              height: active ? 8 : 7,
              borderRadius: '50%',
              // ARGB BCC8C8C8: a translucent grey.
              background: active ? '#00ACEC' : 'rgba(200, 200, 200, 0.737)',
            }}
          />
        );
      })}
    </div>
  );
}
