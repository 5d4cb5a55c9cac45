export * from './json.ts';
export * from './product.ts';
export * from './review.ts';
export * from './cart.ts';
export * from './user.ts';
export * from './home.ts';
export * from './checkout.ts';
export * from './order.ts';
