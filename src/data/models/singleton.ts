import { CartDao, cartWrites } from '../database/cart-dao.ts';
import { UserDao, userWrites } from '../database/user-dao.ts';
import type { Broadcast, Unsubscribe } from './broadcast.ts';
import type { Cart } from './cart.ts';
import type { User } from './user.ts';

export type { Unsubscribe } from './broadcast.ts';

/** A broadcast of a locally stored value: registering re-publishes the stored value to every listener. */
abstract class StoredValueStream<T> {
  private readonly stream: Broadcast<T | null>;

  /** `stream`: the broadcast its store's writes go out on. */
  constructor(stream: Broadcast<T | null>) {
    this.stream = stream;
  }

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

  private constructor() {
    super(cartWrites);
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

  private constructor() {
    super(userWrites);
  }

  protected readStored() {
    return new UserDao().get();
  }

  userChanged(user: User | null) {
    this.publish(user);
  }
}
