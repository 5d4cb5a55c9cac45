const STAR_PATH = 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';
const FILLED = '#FFB400';
const EMPTY = '#E0E0E0';

export interface StarRatingProps {
  /** The average, 0 to 5; fractions fill part of a star. */
  rating: number;
  /** Size of one star in pixels. */
  size: number;
}

/** Five stars showing a rating, read out as "Nota x de 5". */
export function StarRating({ rating, size }: StarRatingProps) {
  const value = Number.isFinite(rating) ? Math.min(5, Math.max(0, rating)) : 0;
  const label = `Nota ${value.toLocaleString('pt-BR', { maximumFractionDigits: 1 })} de 5`;
  return (
    <span role="img" aria-label={label} style={{ display: 'inline-flex', flex: '0 0 auto' }}>
      {Array.from({ length: 5 }, (_, i) => {
        const fill = Math.min(1, Math.max(0, value - i));
        return (
          <span key={i} style={{ position: 'relative', width: size, height: size, display: 'inline-block' }}>
            <svg width={size} height={size} viewBox="0 0 24 24" style={{ position: 'absolute', inset: 0 }}>
              <path d={STAR_PATH} fill={EMPTY} />
            </svg>
            {fill > 0 && (
              <span
                style={{
                  position: 'absolute',
                  inset: 0,
                  width: `${fill * 100}%`,
                  overflow: 'hidden',
                }}
              >
                <svg width={size} height={size} viewBox="0 0 24 24">
                  <path d={STAR_PATH} fill={FILLED} />
                </svg>
              </span>
            )}
          </span>
        );
      })}
    </span>
  );
}
