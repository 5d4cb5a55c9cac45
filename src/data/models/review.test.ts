/*
 * Checks that rating and review answers are read from seed bodies and small literals, and that a
 * bad required key raises a parse error naming the class being read and the path to the key.
 * Optional fields are expected to come out as null. The write side is checked through the key
 * order of toJson and through a round trip over JSON text.
 */
import { describe, expect, it } from 'vitest';
import { ProductRates, ProductReviews, Rate, Review, ReviewUser } from './review.ts';
import { expectParseError, requiredKeyCases, seedBody, withKey } from './test-support.ts';

describe('Rate and ProductRates', () => {
  it('reads the seed ratings', () => {
    const rates = ProductRates.fromJson(seedBody('models/product-rates')).products_rates!;
    expect(rates[0]).toMatchObject({ product_code: '120040', average: 4.5, count: 12 });
    expect(rates[2].average).toBeNull();
  });

  it('an empty rating is 0 of 0 without code or name', () => {
    // These zeros come from the field initialisers of Rate; a parsed rate can instead hold a null
    // average, as the third seed rating does.
    expect(new Rate().toJson()).toEqual({ product_code: null, product_name: null, average: 0, count: 0 });
  });

  it.each(requiredKeyCases({ count: '12' }))('a rate fails when %s is %s', (key, _l, value) => {
    expectParseError(() => Rate.fromJson(withKey({ count: 1 }, key, value)), 'Rate', key);
  });

  it('an entry without count fails the whole answer; count keeps its integer part', () => {
    // The first entry is valid, so the path must point at index 1. The error carries ProductRates,
    // the class fromJson was called on, not the nested Rate.
    expectParseError(
      () => ProductRates.fromJson({ products_rates: [{ count: 1 }, { average: 4 }] }),
      'ProductRates',
      'products_rates[1].count',
    );
    expect(Rate.fromJson({ count: 12.9 }).count).toBe(12);
    expect(ProductRates.fromJson({}).products_rates).toBeNull();
  });
});

describe('Review and ProductReviews', () => {
  it('reads the seed reviews; a user without name reads with a null name', () => {
    const items = ProductReviews.fromJson(seedBody('models/product-reviews')).items!;
    expect(items.map((r) => r.user.name)).toEqual(['Ana P.', 'Roberto M.', null]);
    expect(items[2].upvotes_count).toBeNull();
  });

  it.each(requiredKeyCases({ user: 'Ana' }))('a review fails when %s is %s', (key, _l, value) => {
    expectParseError(() => Review.fromJson(withKey({ user: {} }, key, value)), 'Review', key);
  });

  it('a review without user fails the whole list', () => {
    expectParseError(
      () => ProductReviews.fromJson({ items: [{ user: {} }, { opinion: 'Ótimo' }] }),
      'ProductReviews',
      'items[1].user',
    );
  });

  it('writes its keys in table order and reads back the same', () => {
    const review = ProductReviews.fromJson(seedBody('models/product-reviews')).items![0];
    expect(Object.keys(review.toJson())).toEqual([
      'id',
      'opinion',
      'rate',
      'user',
      'created_at',
      'upvotes_count',
      'downvotes_count',
    ]);
    // JSON text keeps plain data alone, so equality shows that toJson leaves out nothing fromJson
    // needs.
    expect(Review.fromJson(JSON.parse(JSON.stringify(review.toJson())))).toEqual(review);
    expect(ReviewUser.fromJson({}).toJson()).toEqual({ name: null });
  });
});
