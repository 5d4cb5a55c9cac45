/*
 * Exercises the wish-list pages and the product heart against an in-memory server that records
 * each call and can be told to fail. Every test gets a new server, memory-backed platform ports
 * and registered routes, so pages are reached by real navigation and checked by route names,
 * visible text and recorded calls. The first groups cover the list page and the page of one list;
 * the last two cover the sign-in condition and the flow that adds a product to a list. Actions
 * that start async work are wrapped in act, so that their state updates settle before the next
 * check.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsLogger } from '../../../analytics/analytics-logger.ts';
import { ApiCallback } from '../../../data/api/api-callback.ts';
import type { Api } from '../../../data/api/api.ts';
import { UserDao } from '../../../data/database/user-dao.ts';
import { Product, type Sku } from '../../../data/models/product.ts';
import productSeed from '../../../../sandbox/data/models/product-full.json';
import personSeed from '../../../../sandbox/data/models/user-person.json';
import { User, Wishlist, WishlistItem } from '../../../data/models/user.ts';
import { LocatorKeys, locator } from '../../../locator.ts';
import { pageRoute, registerRoute, type NavigatorHandle } from '../../../navigation/index.ts';
import { backButtonPort } from '../../../platform/back-button.ts';
import { MemoryBackButton } from '../../../platform/memory/back-button.ts';
import { installMemoryEngagementPorts } from '../../../platform/memory/engagement.ts';
import { installMemoryStoragePorts } from '../../../platform/memory/storage.ts';
import { renderWithNavigator, routeNames } from '../../../widgets/test-support.tsx';
import { RouteNames } from '../../home/route-names.ts';
import { routes } from '../more-routes.tsx';
import { FavoriteHelper } from '../favorite-helper.tsx';
import { WishlistsPage } from '../more-pages.tsx';
import { productCountText } from './wishlists-page.tsx';

/** The wish lists of one customer, as the server keeps them; `fail` makes a call answer an error. */
class WishlistServer {
  /**
   * The server's own state. Pages get copies of it, so a change on screen does not alter it, nor
   * the reverse.
   */
  lists: Wishlist[] = [];
  /**
   * Each entry is the method name, followed by its arguments if it has any, in call order.
   */
  calls: string[] = [];
  /**
   * Holds bare method names, without arguments; a name stays failing until the set is cleared.
   */
  fail = new Set<string>();
  /**
   * Starts above the small item ids used in the tests, so a list id and an item id are not mixed
   * up unnoticed: the first list is 10.
   */
  private nextId = 10;

  /**
   * The call is recorded even when it fails. The data function runs only on success, so a failing
   * create or delete leaves the stored lists unchanged.
   */
  private answer<T>(call: string, data?: () => T): ApiCallback<T> {
    this.calls.push(call);
    // Takes the text before the first space and matches it whole: "loadWishlist 10" gives
    // "loadWishlist", which a failure set for "loadWishlists" does not touch.
    return this.fail.has(call.split(' ')[0]!)
      ? ApiCallback.fail('Serviço indisponível')
      : ApiCallback.ok(data?.());
  }

  /**
   * Serves both as the tests' way to seed a list and as the create call's effect. The count is
   * taken from the items given.
   */
  list(name: string, items: WishlistItem[] = []) {
    const list = new Wishlist({
      id: this.nextId++,
      name,
      creationDate: '01/10/2026',
      quantityItems: items.length,
      itensWishlist: items,
    });
    this.lists.push(list);
    return list;
  }

  /**
   * Only the calls these pages make are provided, hence the cast through unknown.
   */
  readonly api = {
    // The trip through JSON gives the page new objects on each load, as a real response would.
    loadWishlists: async () =>
      this.answer('loadWishlists', () => this.lists.map((l) => Wishlist.fromJson(l.toJson()))),
    loadWishlist: async (id: number) =>
      this.answer(`loadWishlist ${id}`, () =>
        Wishlist.fromJson(this.lists.find((l) => l.id === id)!.toJson()),
      ),
    // The name is quoted in the record, so leading and trailing spaces can be checked.
    createWishlist: async (nome: string) =>
      this.answer(`createWishlist ${JSON.stringify(nome)}`, () => void this.list(nome)),
    deleteWishlist: async (id: number) =>
      this.answer(`deleteWishlist ${id}`, () => {
        this.lists = this.lists.filter((l) => l.id !== id);
      }),
    // Only records the call and keeps the stored item. A product that vanishes from the page
    // therefore does so through the page's own state.
    removeItemFromWishlist: async (id: number, item: number) =>
      this.answer(`removeItemFromWishlist ${id}/${item}`),
    addProductToWishlist: async (id: number, idProduto: number) =>
      this.answer(`addProductToWishlist ${id} ${idProduto}`),
  } as unknown as Api;
}

/**
 * One number serves as both item id and product id.
 */
const item = (id: number, name: string, sku: string) =>
  new WishlistItem({ id, idProduto: id, name, thumbnail: null, sku, currentPriceStr: 'R$ 99,90' });

let server: WishlistServer;
let unregister: (() => void)[] = [];

// The ports and the api are put in place before any render, because the pages look the api up when
// they mount.
beforeEach(async () => {
  server = new WishlistServer();
  installMemoryStoragePorts();
  installMemoryEngagementPorts();
  locator.register(LocatorKeys.api, server.api);
  unregister = [
    ...Object.entries(routes).map(([name, factory]) => registerRoute(name, factory)),
    registerRoute(RouteNames.login, () => <p>Entrar</p>),
    registerRoute('product', () => <p>Produto</p>),
  ];
});

// Routes and spies are global to the module, so they are undone here to keep one test from
// affecting the next.
afterEach(() => {
  unregister.forEach((u) => u());
  vi.restoreAllMocks();
});

/**
 * Writes a user straight to the local database, which is enough for the app to treat the customer
 * as signed in. The seed is cloned so that tests do not share one object.
 */
async function signInLocally() {
  await new UserDao().insertOrUpdate(User.fromJson(structuredClone(personSeed)));
}

/**
 * Pushes the page directly rather than through WishlistsPage.push, so no signed-in user is needed.
 * A page is placed beneath it, so that closing can be seen in the route names.
 */
function openLists(selectMode = false, onSelected?: (w: Wishlist) => void) {
  const nav = renderWithNavigator('home/more', <p>Opções</p>);
  act(() => {
    void nav.push(
      pageRoute({
        name: RouteNames.moreWishlists,
        transition: 'none',
        builder: () => <WishlistsPage selectMode={selectMode} onSelected={onSelected} />,
      }),
    );
  });
  return nav;
}

const nameField = () => screen.getByLabelText('Digite um nome para sua lista');
const cards = () => within(screen.getByRole('list', { name: 'Listas de desejos' })).queryAllByRole('button');

// The two special wordings, 1 and 0, and two plain plurals.
describe('productCountText', () => {
  it.each([
    [1, '1 produto'],
    [0, 'Nenhum produto'],
    [2, '2 produtos'],
    [37, '37 produtos'],
  ])('%i gives "%s"', (n, text) => {
    expect(productCountText(n)).toBe(text);
  });
});

describe('the list of wish lists', () => {
  // The single recorded load after the delete shows that the card was removed locally, not by
  // asking the server again.
  it('shows each list with its count and date, opens one, and deletes one without a reload', async () => {
    server.list('Casa nova', [item(1, 'Sofá', '7001151')]);
    server.list('Presentes');
    const nav = openLists();
    expect(await screen.findByText('Casa nova')).toBeTruthy();
    expect(screen.getByText('1 produto')).toBeTruthy();
    expect(screen.getByText('Nenhum produto')).toBeTruthy();
    expect(screen.getAllByText(/Criada em\s+01\/10\/2026/)).toHaveLength(2);

    // The async act lets the delete call and the state update after it finish, so the check below
    // can be immediate.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Excluir a lista Presentes' })));
    expect(screen.queryByText('Presentes')).toBeNull();
    expect(server.calls.filter((c) => c === 'loadWishlists')).toHaveLength(1);

    fireEvent.click(screen.getByText('Casa nova'));
    expect(routeNames(nav)).toEqual(['home/more', 'home/more/wishlists', 'home/more/wishlists/wishlist']);
    expect(await screen.findByText('Sofá')).toBeTruthy();
  });

  // The same list is deleted twice, first with the server failing and then normally, to show that
  // a failed attempt leaves the card usable.
  it('shows the empty state after the last list is deleted, and keeps a list whose delete failed', async () => {
    server.list('Única');
    openLists();
    await screen.findByText('Única');
    server.fail.add('deleteWishlist');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Excluir a lista Única' })));
    expect(await screen.findByText(/não foi possível excluir a lista selecionada/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK, ENTENDI' }));
    // The card must still be there once the error dialog is dismissed.
    expect(screen.getByText('Única')).toBeTruthy();

    server.fail.clear();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Excluir a lista Única' })));
    expect(screen.getByText(/Você ainda não tem listas!/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'CRIAR LISTA DE DESEJOS' })).toBeTruthy();
  });

  // A list exists from the start, so the later create must stay on this page and not open the new
  // list.
  it('refuses an empty name, remembers the last name typed, and sends the name untrimmed', async () => {
    server.list('Casa nova');
    openLists();
    await screen.findByText('Casa nova');
    fireEvent.click(screen.getByRole('button', { name: 'Criar lista de desejos' }));
    // Submitted untouched: the field starts empty, so the message appears and no create call is
    // recorded.
    fireEvent.click(screen.getByRole('button', { name: 'CRIAR LISTA' }));
    expect(screen.getByText('O nome da lista não pode ser vazio')).toBeTruthy();
    expect(server.calls.some((c) => c.startsWith('createWishlist'))).toBe(false);

    fireEvent.change(nameField(), { target: { value: ' Natal ' } });
    // Closed by a tap outside: nothing is sent, and the name waits for the next time.
    fireEvent.click(document.querySelector('.orv-nav-barrier')!);
    // The dialog has to be gone before the button is pressed again, since only one may be open at
    // a time.
    await waitFor(() => expect(screen.queryByLabelText('Digite um nome para sua lista')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Criar lista de desejos' }));
    // The value comes from the page's remembered name, as this is a newly mounted dialog.
    expect((nameField() as HTMLInputElement).value).toBe(' Natal ');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'CRIAR LISTA' })));
    expect(server.calls).toContain('createWishlist " Natal "');
    // With lists already shown, creating another only reloads.
    expect(await screen.findByText(' Natal ', { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByText('Casa nova')).toBeTruthy();
  });

  // Covers the flag that opens a first list: the failed attempt must not open anything, and the
  // successful one must.
  it('opens the first list a customer creates, and says so when the create failed', async () => {
    const nav = openLists();
    await screen.findByText(/Você ainda não tem listas!/);
    server.fail.add('createWishlist');
    fireEvent.click(screen.getByRole('button', { name: 'CRIAR LISTA DE DESEJOS' }));
    fireEvent.change(nameField(), { target: { value: 'Natal' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'CRIAR LISTA' })));
    expect(
      await screen.findByText(/não foi possível criar a nome lista de desejos\.\s+Por favor verifique/),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK, ENTENDI' }));

    server.fail.clear();
    fireEvent.click(screen.getByRole('button', { name: 'CRIAR LISTA DE DESEJOS' }));
    // No name is typed this time; the dialog still offers "Natal" from the failed attempt.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'CRIAR LISTA' })));
    await waitFor(() =>
      expect(routeNames(nav)).toEqual(['home/more', 'home/more/wishlists', 'home/more/wishlists/wishlist']),
    );
    // The new list has no items, so its page shows the empty text.
    expect(await screen.findByText('Não existem produtos nessa lista.')).toBeTruthy();
  });

  // Compares two ways back from the same opened list by counting the loads each one causes.
  it('reloads on the device back action, also from a list opened from it, but not on the app bar arrow', async () => {
    const port = new MemoryBackButton();
    backButtonPort.set(port);
    server.list('Casa nova', [item(1, 'Sofá', '7001151')]);
    const nav = openLists();
    fireEvent.click(await screen.findByText('Casa nova'));
    await screen.findByText('Sofá');
    const loads = () => server.calls.filter((c) => c === 'loadWishlists').length;
    // Opening a list leaves the page beneath with its first load only.
    expect(loads()).toBe(1);

    await act(() => port.press());
    expect(routeNames(nav)).toEqual(['home/more', 'home/more/wishlists']);
    // The count is a lower bound because one reload sends the page's own request as well as that
    // of the remounted loader.
    await waitFor(() => expect(loads()).toBeGreaterThanOrEqual(2));
    expect(await screen.findByText('Casa nova')).toBeTruthy();

    // Counted once the list is back on screen, as the baseline for the arrow.
    const before = loads();
    fireEvent.click(screen.getByText('Casa nova'));
    await screen.findByText('Sofá');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Voltar' })));
    expect(routeNames(nav)).toEqual(['home/more', 'home/more/wishlists']);
    expect(loads()).toBe(before);
  });

  // The failure is switched on only after the first load, so it strikes the reload that the back
  // press starts.
  it('closes after a reload that failed, once its dialog is dismissed', async () => {
    backButtonPort.set(new MemoryBackButton());
    server.list('Casa nova');
    const nav = openLists();
    fireEvent.click(await screen.findByText('Casa nova'));
    server.fail.add('loadWishlists');
    await act(() => (backButtonPort.get() as MemoryBackButton).press());
    // The page closes through this dialog's callback, so the route is gone only after the
    // dismissal.
    fireEvent.click(await screen.findByRole('button', { name: 'OK, ENTENDI' }));
    await waitFor(() => expect(routeNames(nav)).toEqual(['home/more']));
  });
});

describe('one wish list', () => {
  // The first product has an empty name, to test the replacement text, and the second is the one
  // removed.
  it('names the list once loaded, shows "-" for a nameless product, opens a product and removes one', async () => {
    const list = server.list('Casa nova', [item(1, '', '7001151'), item(2, 'Mesa', '7001181')]);
    const nav = renderWithNavigator('home/more', <p>Opções</p>);
    act(() => void nav.pushNamed(RouteNames.moreWishlist, { wishlist: list }));
    // The name is read from the app bar heading, which changes from the loading title once the
    // list has arrived.
    expect(await screen.findByRole('heading', { name: 'Casa nova' })).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByText('Código: 7001181')).toBeTruthy();

    server.fail.add('removeItemFromWishlist');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Remover Mesa da lista' })));
    expect(await screen.findByText(/não foi possível remover o produto selecionado da lista/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK, ENTENDI' }));
    expect(screen.getByText('Mesa')).toBeTruthy();

    server.fail.clear();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Remover Mesa da lista' })));
    expect(screen.queryByText('Mesa')).toBeNull();
    // The call names the list first and the item second, "10/2" here.
    expect(server.calls).toContain(`removeItemFromWishlist ${list.id}/2`);

    // Found by its code because this product has no name to look for.
    fireEvent.click(screen.getByText('Código: 7001151'));
    expect(routeNames(nav).at(-1)).toBe('product');
    // The route gets only the code; the keyword stays null when a reference is made this way.
    expect(nav.routes.at(-1)!.arguments).toEqual({ product: { keyword: null, sku: '7001151' } });
  });

  it('says so when the list has no products', async () => {
    const list = server.list('Vazia');
    const nav = renderWithNavigator('home/more', <p>Opções</p>);
    act(() => void nav.pushNamed(RouteNames.moreWishlist, { wishlist: list }));
    // Checked without waiting, while the load is still pending.
    expect(screen.getByRole('heading', { name: 'carregando...' })).toBeTruthy();
    expect(await screen.findByText('Não existem produtos nessa lista.')).toBeTruthy();
  });
});

describe('WishlistsPage.push', () => {
  it('opens the wish lists only for a signed-in customer', async () => {
    const nav = renderWithNavigator('home', <p>Início</p>);
    // As a guest the push adds no wish-list route; the same call after the local sign-in does.
    await act(() => WishlistsPage.push(nav));
    expect(routeNames(nav)).toEqual(['home']);
    await signInLocally();
    await act(() => WishlistsPage.push(nav));
    // Opened this way the route is called "wishlists", unlike the "home/more/wishlists" name that
    // openLists uses.
    expect(routeNames(nav)).toEqual(['home', 'wishlists']);
  });
});

describe('the heart (FavoriteHelper)', () => {
  // A new product from a cloned seed for each call, so one test cannot change another's data.
  const product = () => Product.fromJson(structuredClone(productSeed));
  const skuOf = (p: Product): Sku => p.skus[0]!;

  // Returns once the heart's handler has settled, which is while the list page is still open;
  // picking a list is left to each test.
  async function tap(nav: NavigatorHandle, p: Product, sku: Sku | null) {
    await act(() => FavoriteHelper.onToggleFavoriteTap(nav, p, sku));
  }

  // The null SKU shows the order of the checks: being a guest is decided first, so the sign-in
  // page opens anyway.
  it('sends a guest to the sign-in flow, even without a chosen SKU, and nothing else', async () => {
    const nav = renderWithNavigator('product', <p>Produto</p>);
    await tap(nav, product(), null);
    expect(routeNames(nav)).toEqual(['product', RouteNames.login]);
    expect(server.calls).toEqual([]);
  });

  // The same null SKU as above, now with a user, ends without a page or a call to pick from.
  it('does nothing for a signed-in customer without a chosen SKU', async () => {
    await signInLocally();
    const nav = renderWithNavigator('product', <p>Produto</p>);
    await tap(nav, product(), null);
    expect(routeNames(nav)).toEqual(['product']);
  });

  // The second of two lists is picked, so adding to the first by mistake would be noticed in the
  // id.
  it('adds the SKU to the list picked, logs it, and names the list in the success dialog', async () => {
    await signInLocally();
    // The spy replaces the real logger with one that resolves at once, and afterEach restores it.
    const logged = vi.spyOn(AnalyticsLogger, 'productAddedToWishlist').mockResolvedValue();
    server.list('Casa nova');
    const target = server.list('Presentes');
    const nav = renderWithNavigator('product', <p>Produto</p>);
    const p = product();
    await tap(nav, p, skuOf(p));
    expect(routeNames(nav)).toEqual(['product', RouteNames.moreWishlists]);
    expect(nav.routes.at(-1)!.transition).toBe('fullscreenDialog');
    expect(await screen.findByText(/Selecione em qual lista deseja\s+adicionar o produto:/)).toBeTruthy();
    // Lists cannot be deleted while one is being picked.
    expect(screen.queryByRole('button', { name: /Excluir a lista/ })).toBeNull();

    await act(async () => fireEvent.click(screen.getByText('Presentes')));
    // The SKU's id is sent as a number.
    expect(server.calls).toContain(`addProductToWishlist ${target.id} ${Number(skuOf(p).id)}`);
    expect(await screen.findByText('O produto foi adicionado a Lista de Desejos Presentes')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Sucesso!' })).toBeTruthy();
    expect(logged).toHaveBeenCalledWith(skuOf(p), p.categoria, p.subcategoria);
    expect(cardsGone()).toBe(true);
  });

  // Joins several steps of the page: the empty load opens the name dialog, the create is followed
  // by a reload, the single list found is picked by itself, and the page closes.
  it('asks a customer without lists to name one at once and adds the product there without a second tap', async () => {
    await signInLocally();
    const nav = renderWithNavigator('product', <p>Produto</p>);
    const p = product();
    await tap(nav, p, skuOf(p));
    fireEvent.change(await screen.findByLabelText('Digite um nome para sua lista'), {
      target: { value: 'Favoritos' },
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'CRIAR LISTA' })));
    expect(await screen.findByText('O produto foi adicionado a Lista de Desejos Favoritos')).toBeTruthy();
    const created = server.lists[0]!;
    expect(server.calls).toContain(`addProductToWishlist ${created.id} ${Number(skuOf(p).id)}`);
    expect(routeNames(nav).slice(0, 1)).toEqual(['product']);
    // The list page must have closed on its own, with no tap on a card.
    expect(routeNames(nav)).not.toContain(RouteNames.moreWishlists);
  });

  // The server's message must not reach the customer here, unlike a failed load of the lists,
  // which does show it.
  it('shows its own text when the add fails, and logs nothing', async () => {
    await signInLocally();
    const logged = vi.spyOn(AnalyticsLogger, 'productAddedToWishlist').mockResolvedValue();
    server.list('Casa nova');
    server.fail.add('addProductToWishlist');
    const nav = renderWithNavigator('product', <p>Produto</p>);
    const p = product();
    await tap(nav, p, skuOf(p));
    await act(async () => fireEvent.click(await screen.findByText('Casa nova')));
    expect(
      await screen.findByText('Ocorreu um erro e não foi possível adicionar o produto a lista de desejos.'),
    ).toBeTruthy();
    expect(screen.queryByText('Serviço indisponível')).toBeNull();
    // Only a successful add is logged.
    expect(logged).not.toHaveBeenCalled();
  });

  it("shows the server's text when the lists cannot be loaded, and tries again on request", async () => {
    await signInLocally();
    server.list('Casa nova');
    server.fail.add('loadWishlists');
    const nav = renderWithNavigator('product', <p>Produto</p>);
    const p = product();
    await tap(nav, p, skuOf(p));
    expect(await screen.findByText('Serviço indisponível')).toBeTruthy();
    server.fail.clear();
    // The retry runs the load again in the same page, now that the server answers.
    fireEvent.click(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' }));
    expect(await screen.findByText('Casa nova')).toBeTruthy();
  });
});

/**
 * True when the list is not rendered at all or has no buttons left. As a function declaration it
 * is hoisted, so the tests above can call it.
 */
function cardsGone() {
  return screen.queryByRole('list', { name: 'Listas de desejos' }) === null || cards().length === 0;
}
