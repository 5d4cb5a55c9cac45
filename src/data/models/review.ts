/*
 * Models product ratings and customer reviews as classes that are read from JSON and written back
 * to it. Each fromJson passes its class name and schema to parseWith; the schema describes the
 * fields and its callback builds the instance. Schemas nest, reviewUserSchema within reviewSchema
 * within productReviewsSchema, so the constructors receive nested instances and copy them in
 * unchanged. On the way out toJson turns those instances into plain maps again.
 */
import {
  type JsonMap,
  int,
  jsonList,
  lazySchema,
  model,
  optInt,
  optList,
  optNum,
  optText,
  parseWith,
} from './json.ts';

/** The review summary of one product. */
export class Rate {
  product_code: string | null = null;
  product_name: string | null = null;
  average: number | null = 0;
  count = 0;

  /** Without values: the empty rating, 0 of 0. */
  constructor(d?: Omit<Rate, 'toJson'>) {
    // Field initialisers run before the constructor body, so these values replace the defaults,
    // and a null average stays null instead of 0.
    if (d !== undefined) Object.assign(this, d);
  }

  static fromJson(json: unknown): Rate {
    return parseWith('Rate', rateSchema(), json);
  }

  toJson(): JsonMap {
    return {
      product_code: this.product_code,
      product_name: this.product_name,
      average: this.average,
      count: this.count,
    };
  }
}

/**
 * The count is the one required key: { count: 12.9 } gives a rate with count 12, while a rate
 * without it fails. Rate.fromJson may use this constant although it is declared later, because it
 * is read when the method runs.
 */
export const rateSchema = lazySchema(() =>
  model(
    { product_code: optText(), product_name: optText(), average: optNum(), count: int() },
    (o) => new Rate(o),
  ),
);

/** The review service's answer to the rating requests. */
export class ProductRates {
  /**
   * Null means the answer had no list, which differs from an empty list. The "!" is needed because
   * the compiler does not see that Object.assign sets the field.
   */
  products_rates!: Rate[] | null;

  constructor(d: Omit<ProductRates, 'toJson'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): ProductRates {
    return parseWith('ProductRates', productRatesSchema(), json);
  }

  toJson(): JsonMap {
    return { products_rates: jsonList(this.products_rates) };
  }
}

export const productRatesSchema = lazySchema(() =>
  model({ products_rates: optList(rateSchema()) }, (o) => new ProductRates(o)),
);

export class ReviewUser {
  name!: string | null;

  constructor(d: Omit<ReviewUser, 'toJson'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): ReviewUser {
    return parseWith('ReviewUser', reviewUserSchema(), json);
  }

  toJson(): JsonMap {
    return { name: this.name };
  }
}

export const reviewUserSchema = lazySchema(() => model({ name: optText() }, (o) => new ReviewUser(o)));

/** One opinion of a customer. */
export class Review {
  id!: number | null;
  opinion!: string | null;
  rate!: number | null;
  /**
   * The one field that cannot be null, so toJson calls its toJson without a check.
   */
  user!: ReviewUser;
  created_at!: string | null;
  upvotes_count!: number | null;
  downvotes_count!: number | null;

  constructor(d: Omit<Review, 'toJson'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): Review {
    return parseWith('Review', reviewSchema(), json);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      opinion: this.opinion,
      rate: this.rate,
      user: this.user.toJson(),
      created_at: this.created_at,
      upvotes_count: this.upvotes_count,
      downvotes_count: this.downvotes_count,
    };
  }
}

/**
 * Just the user is required: { user: {} } is a valid review, but one review without a user makes a
 * whole ProductReviews answer fail.
 */
export const reviewSchema = lazySchema(() =>
  model(
    {
      id: optInt(),
      opinion: optText(),
      rate: optNum(),
      user: reviewUserSchema(),
      created_at: optText(),
      upvotes_count: optInt(),
      downvotes_count: optInt(),
    },
    (o) => new Review(o),
  ),
);

/** The review service's answer to the reviews request. */
export class ProductReviews {
  items!: Review[] | null;

  constructor(d: Omit<ProductReviews, 'toJson'>) {
    Object.assign(this, d);
  }

  static fromJson(json: unknown): ProductReviews {
    return parseWith('ProductReviews', productReviewsSchema(), json);
  }

  toJson(): JsonMap {
    return { items: jsonList(this.items) };
  }
}

export const productReviewsSchema = lazySchema(() =>
  model({ items: optList(reviewSchema()) }, (o) => new ProductReviews(o)),
);
