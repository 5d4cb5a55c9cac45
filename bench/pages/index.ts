import { cartBenchmark } from './cart.ts';
import { productBenchmark } from './product.ts';
import { searchBoxBenchmark } from './search-box.ts';
import { productListBenchmark } from './product-list.ts';

/**
 * Benchmarks of pages after start-up (each in a file of its own beside this one), run after the
 * start-up figures. `BENCH_ONLY=name[,name]` runs only the named ones ("startup" is the start-up
 * benchmark).
 */
export interface PageBenchmark {
  name: string;
  /** Builds what it needs, measures, and prints its figures beside their goals. */
  run(context: PageBenchContext): Promise<void>;
}

export interface PageBenchContext {
  /** The project's root folder. */
  root: string;
  /** Debian's chromium (or CHROMIUM_PATH). */
  chromium: string;
}

export const pageBenchmarks: readonly PageBenchmark[] = [
  cartBenchmark,
  productBenchmark,
  searchBoxBenchmark,
  productListBenchmark,
];
