/*
 * Checks how the shared cart stream delivers values when listeners register, unsubscribe or throw.
 * `CartSingleton.instance` outlives a single test, so each test stops its own listeners;
 * `beforeEach` only renews the memory storage beneath it.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryStoragePorts } from '../../platform/memory/storage.ts';
import { CartDao } from '../database/cart-dao.ts';
import { Cart } from './cart.ts';
import { CartSingleton } from './singleton.ts';

const cart = () =>
  Cart.fromJson(
    JSON.parse(readFileSync(new URL('../../../sandbox/data/models/cart.json', import.meta.url), 'utf8')),
  );

beforeEach(() => {
  installMemoryStoragePorts();
});

describe('CartSingleton', () => {
  it('re-publishes the stored cart to every listener when one more registers', async () => {
    await new CartDao().insertOrUpdate(cart());
    const seen: string[] = [];
    const stops = [];
    for (const name of ['a', 'b', 'c']) {
      stops.push(
        await CartSingleton.instance.registerToStream((c) => seen.push(`${name}:${c?.numeroPedido}`)),
      );
    }
    // The write came before the first listener, so it is not seen. The registrations then publish
    // to 1, 2 and 3 listeners, which makes 1 + 2 + 3 = 6 entries, older listeners first.
    expect(seen).toEqual(['a:8012345', 'a:8012345', 'b:8012345', 'a:8012345', 'b:8012345', 'c:8012345']);
    stops.forEach((s) => s());
  });

  it('delivers null to every listener while the table is empty, and nothing after unsubscribing', async () => {
    const seen: (Cart | null)[] = [];
    const stop = await CartSingleton.instance.registerToStream((c) => seen.push(c));
    stop();
    CartSingleton.instance.cartChanged(cart());
    expect(seen).toEqual([null]);
  });

  it('a failing listener does not keep the value from the others', async () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: (Cart | null)[] = [];
    const stopA = await CartSingleton.instance.registerToStream(() => {
      throw new Error('broken screen');
    });
    const stopB = await CartSingleton.instance.registerToStream((c) => seen.push(c));
    CartSingleton.instance.cartChanged(null);
    quiet.mockRestore();
    // The first null comes from registering the second listener on an empty table, the other from
    // `cartChanged(null)`; the throwing listener stood ahead of it both times.
    expect(seen).toEqual([null, null]);
    stopA();
    stopB();
  });
});
