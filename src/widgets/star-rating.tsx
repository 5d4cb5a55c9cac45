import './star-rating.css';

const STARS = '★★★★★';

export interface StarRatingProps {
  /** The average, 0 to 5; fractions fill part of a star. */
  rating: number;
  /** Size of one star in pixels. */
  size: number;
  /** Fill the stars to the nearest multiple of this (0.5 for half stars); exact when absent. */
  step?: number;
}

/** "4,3": one decimal at most, with the comma. */
function ratingText(value: number): string {
  return String(Math.round(value * 10) / 10).replace('.', ',');
}

/**
 * Five stars showing a rating, read out as "Nota x de 5". Drawn as two lines of star characters,
 * the filled one cut to the rating: cheap to draw in long lists.
 */
export function StarRating({ rating, size, step }: StarRatingProps) {
  const value = Number.isFinite(rating) ? Math.min(5, Math.max(0, rating)) : 0;
  const filled = step ? Math.round(value / step) * step : value;
  return (
    <span
      role="img"
      aria-label={`Nota ${ratingText(value)} de 5`}
      className="orv-stars"
      style={{ fontSize: size }}
    >
      <span aria-hidden>{STARS}</span>
      <span
        aria-hidden
        data-testid="stars-filled"
        className="orv-stars__filled"
        style={{ width: `${filled * 20}%` }}
      >
        {STARS}
      </span>
    </span>
  );
}
