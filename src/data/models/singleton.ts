import { CartDao } from '../database/cart-dao.ts';
import { UserDao } from '../database/user-dao.ts';
import type { Cart } from './cart.ts';
import type { User } from './user.ts';

export type Unsubscribe = () => void;

/** A synchronous broadcast: a value reaches every current listener before `add` returns; nobody listening, it is lost. */
class Broadcast<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): Unsubscribe {
    // A wrapper per registration, so the same function registered twice is two listeners.
    const entry = (v: T) => listener(v);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  add(value: T) {
    for (const l of [...this.listeners]) {
      try {
        l(value);
      } catch (e) {
        console.error('A stream listener failed', e);
      }
    }
  }
}

/** A broadcast of a locally stored value: registering re-publishes the stored value to every listener. */
abstract class StoredValueStream<T> {
  private readonly stream = new Broadcast<T | null>();

  protected abstract readStored(): Promise<T | null>;

  async registerToStream(listener: (value: T | null) => void): Promise<Unsubscribe> {
    const unsubscribe = this.stream.listen(listener);
    try {
      this.publish(await this.readStored());
    } catch (e) {
      unsubscribe();
      throw e;
    }
    return unsubscribe;
  }

  protected publish(value: T | null) {
    this.stream.add(value);
  }
}

/**
 * The process-wide stream of the locally stored cart. Registering re-publishes the stored cart to
 * every listener; every write of `CartDao` publishes what it wrote (null after a delete).
 */
export class CartSingleton extends StoredValueStream<Cart> {
  private static _singleton: CartSingleton | undefined;

  static get instance(): CartSingleton {
    return (this._singleton ??= new CartSingleton());
  }

  protected readStored() {
    return new CartDao().get();
  }

  cartChanged(cart: Cart | null) {
    this.publish(cart);
  }
}

/** The same for the signed-in user (`UserDao`). */
export class UserSingleton extends StoredValueStream<User> {
  private static _singleton: UserSingleton | undefined;

  static get instance(): UserSingleton {
    return (this._singleton ??= new UserSingleton());
  }

  protected readStored() {
    return new UserDao().get();
  }

  userChanged(user: User | null) {
    this.publish(user);
  }
}
