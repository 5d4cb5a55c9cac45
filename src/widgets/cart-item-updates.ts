import type { Api } from '../data/api/api.ts';
import type { CartItem } from '../data/models/cart.ts';
import type { ProgressHUD } from '../busy-overlay/progress-hud.tsx';

export const QUANTITY_CHANGED = 'Quantidade alterada com sucesso.';
export const LINE_REMOVED = 'Produto removido do carrinho.';
export const QUANTITY_ERROR = 'Ocorreu um erro e não foi possível alterar a quantidade do produto.';

/**
 * The page's busy overlay shared by several calls: shown when the first starts, dismissed when the
 * last one ends, so that one call ending never uncovers the page while another still runs.
 */
export class BusyCounter {
  private open = 0;

  constructor(private readonly hud: ProgressHUD) {}

  begin() {
    if (this.open++ === 0) this.hud.state.show();
  }

  end() {
    if (this.open === 0) return;
    if (--this.open === 0) this.hud.state.dismiss();
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    this.begin();
    try {
      return await task();
    } finally {
      this.end();
    }
  }
}

export interface CartLineUpdatesHost {
  api: Api;
  busy: BusyCounter;
  /** False once the page that owns the rows has closed: its answers then show nothing. */
  isOpen(): boolean;
  /** The error dialog ("Ops!", "OK, entendi") with a fixed text. */
  showError(message: string): void;
  /** The short notice after a change went through. */
  showNotice(message: string): void;
}

/** Settles once the frame being prepared has been painted (at most a moment later when no frame comes). */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, 100);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}

interface OpenChange {
  /** The quantity of the call in flight. */
  sending: number;
  /** A later quantity asked for while that call runs; sent when it returns. */
  wanted: number | null;
  /** The notice for the last quantity asked for. */
  doneText: string;
}

/**
 * The quantity changes of a cart's lines. Each line has at most one call in flight: a change asked
 * for meanwhile waits and replaces any other waiting one, and goes out when the call returns, so
 * quick taps end at the quantity of the last one. The rows are rebuilt from every cart the page
 * receives; this lives as long as the page.
 */
export class CartLineUpdates {
  private readonly open = new Map<number, OpenChange>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly host: CartLineUpdatesHost) {}

  /** The quantity a line is on its way to, or null when no change of it is open. */
  pendingQuantity(lineId: number): number | null {
    const change = this.open.get(lineId);
    return change ? (change.wanted ?? change.sending) : null;
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Sets the line's quantity (0 removes it); `doneText` is the notice once it went through. */
  change(line: CartItem, quantity: number, doneText: string): void {
    // Without its product id the server cannot take the line's change: nothing is sent.
    if (line.idProduto == null) {
      this.host.showError(QUANTITY_ERROR);
      return;
    }
    const open = this.open.get(line.id);
    if (open) {
      open.wanted = quantity;
      open.doneText = doneText;
      this.changed();
      return;
    }
    void this.send(line.id, String(line.idProduto), { sending: quantity, wanted: null, doneText });
  }

  private async send(lineId: number, productId: string, change: OpenChange) {
    const { api, busy } = this.host;
    this.open.set(lineId, change);
    this.changed();
    busy.begin();
    let ok: boolean;
    try {
      // The busy state is drawn before the call's own work begins; taps within that frame join it.
      await afterNextPaint();
      if (change.wanted !== null) {
        change.sending = change.wanted;
        change.wanted = null;
      }
      for (;;) {
        ok = (await api.updateCartSku(String(lineId), productId, change.sending)).success;
        // A removed line has nothing left to change.
        if (!ok || change.sending === 0 || change.wanted === null || change.wanted === change.sending) break;
        change.sending = change.wanted;
        change.wanted = null;
        this.changed();
      }
    } catch {
      ok = false;
    } finally {
      this.open.delete(lineId);
      this.changed();
      busy.end();
    }
    if (!this.host.isOpen()) return;
    if (!ok) {
      this.host.showError(QUANTITY_ERROR);
      return;
    }
    void api.cartDao
      .get()
      .then((cart) => api.postCartEvent(cart))
      .catch(() => undefined);
    this.host.showNotice(change.doneText);
  }

  private changed() {
    for (const listener of [...this.listeners]) listener();
  }
}
