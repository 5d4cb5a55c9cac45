/*
 * Checks that the label read out and the filled width are worked out separately from one rating,
 * including ratings out of range or not a number.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StarRating } from './star-rating.tsx';

describe('StarRating', () => {
  it.each([
    // rating, step, label read out, width of the filled stars
    [4.3, undefined, 'Nota 4,3 de 5', '86%'],
    [4.26, 0.5, 'Nota 4,3 de 5', '90%'],
    [4.24, 0.5, 'Nota 4,2 de 5', '80%'],
    [0.2, 0.5, 'Nota 0,2 de 5', '0%'],
    [5, 0.5, 'Nota 5 de 5', '100%'],
    [7, undefined, 'Nota 5 de 5', '100%'],
    [-1, 0.5, 'Nota 0 de 5', '0%'],
    [Number.NaN, 0.5, 'Nota 0 de 5', '0%'],
  ])('%d in steps of %s reads %j and fills %s', (rating, step, label, width) => {
    // For 4.26 in steps of 0.5, 8.52 steps round to 9, so 4.5 stars fill 90%, while the label
    // rounds to 4,3.
    render(<StarRating rating={rating} size={16} step={step} />);
    screen.getByRole('img', { name: label });
    expect(screen.getByTestId('stars-filled').style.width).toBe(width);
  });
});
