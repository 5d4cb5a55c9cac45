/*
 * Exercises the navigator through its public entry point, from pushes and pops to back actions and
 * transitions. Outside the transition and StrictMode groups, tests mount a root Navigator with
 * animation off, reach its handle through a key and read the outcome from the route names, the
 * promise a push returned and the rendered document. Handle calls that change the stack run inside
 * act, so that React has applied the change before the assertions; back actions are asynchronous
 * and are awaited. With animation on, a transition is ended by firing animationend or by advancing
 * fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backButtonPort } from '../platform/back-button.ts';
import { MemoryBackButton } from '../platform/memory/back-button.ts';
import {
  Navigator,
  createNavigatorKey,
  dialogRoute,
  handleBack,
  isFirstRoute,
  pageRoute,
  registerRoute,
  routeWithName,
  setRouteDecorator,
  useBackHandler,
  useBackObserver,
  useNavigator,
  useRoute,
  useRouteVisible,
  type NavigatorHandle,
  type NavigatorObserver,
  type NavigatorProps,
} from './index.ts';

/**
 * The name doubles as the text on screen unless another is given, so page('a') is found both in
 * the stack's names and by getByText('a').
 */
function page<T = unknown>(name: string, text = name) {
  return pageRoute<T>({ name, builder: () => <p>{text}</p>, transition: 'none' });
}

/**
 * The given props are spread last and win over the defaults, which is how a test swaps the initial
 * route. Passing handleRef here would take this key away from the Navigator, and the handle
 * returned below is read from it.
 */
function renderRoot(props: Partial<NavigatorProps> = {}) {
  const key = createNavigatorKey();
  const view = render(
    <Navigator animate={false} handleRef={key} initialRoute={page('/', 'root')} {...props} />,
  );
  return { ...view, nav: key.get() };
}

/** Runs navigator calls inside act(), since they re-render the stack. */
function step<T>(call: () => T): T {
  // The value is carried out through a variable because the callback must return nothing: a push
  // returns a promise, and act() given a promise would turn asynchronous and wait for the route to
  // be popped.
  let value!: T;
  act(() => {
    value = call();
  });
  return value;
}

const names = (nav: NavigatorHandle) => nav.routes.map((r) => r.name);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('push and pop', () => {
  it('returns the popped value to the pusher, undefined when popped without one', async () => {
    const { nav } = renderRoot();
    // Kept without awaiting: the promise settles when the route leaves the stack, so awaiting it
    // ahead of the pop would hang the test.
    const withValue = step(() => nav.push(page<string>('a')));
    step(() => nav.pop('chosen'));
    await expect(withValue).resolves.toBe('chosen');

    const withoutValue = step(() => nav.push(page('b')));
    step(() => nav.pop());
    await expect(withoutValue).resolves.toBeUndefined();
  });

  it('lets a page pop itself with a result through useNavigator()', async () => {
    function Picker() {
      const navigator = useNavigator();
      return <button onClick={() => navigator.pop(42)}>pick</button>;
    }
    const { nav } = renderRoot();
    // The route names no transition, yet the page is gone right after its pop, because renderRoot
    // turns animation off for the whole navigator.
    const result = step(() => nav.push<number>(pageRoute({ name: 'picker', builder: () => <Picker /> })));
    fireEvent.click(screen.getByText('pick'));
    await expect(result).resolves.toBe(42);
    expect(screen.queryByText('pick')).toBeNull();
  });

  it('never pops the first route', () => {
    const { nav } = renderRoot();
    expect(nav.canPop()).toBe(false);
    expect(step(() => nav.pop())).toBe(false);
    expect(screen.getByText('root')).toBeTruthy();
  });

  it('refuses to push a route that is already on the stack', () => {
    const { nav } = renderRoot();
    const route = page('a');
    step(() => nav.push(route));
    // What is refused is the same Route object, not the same name: the shell tests below push two
    // separate 'product' pages onto one stack. The error is thrown by the call itself, not through
    // the returned promise.
    expect(() => nav.push(route)).toThrow(/already/);
  });

  it('keeps a covered page mounted with its state, hidden and inert, without re-rendering it', () => {
    let renders = 0;
    function Form() {
      renders++;
      const [text, setText] = useState('');
      return <input aria-label="nome" value={text} onChange={(e) => setText(e.target.value)} />;
    }
    const { nav } = renderRoot({ initialRoute: pageRoute({ name: 'form', builder: () => <Form /> }) });
    fireEvent.change(screen.getByLabelText('nome'), { target: { value: 'Maria' } });
    // Taken after the typing, which renders the form once more through its state. From here on,
    // the push alone must add no render.
    const rendersBeforePush = renders;

    step(() => nav.push(page('next')));
    // The element is held on to, so the checks after the pop are about this same layer having been
    // shown again, not about a new one built in its place.
    const layer = screen.getByLabelText('nome').closest('.orv-nav-layer') as HTMLElement;
    expect(layer.hasAttribute('inert')).toBe(true);
    expect(layer.getAttribute('aria-hidden')).toBe('true');
    expect(layer.style.visibility).toBe('hidden');
    expect(renders).toBe(rendersBeforePush);

    step(() => nav.pop());
    expect((screen.getByLabelText('nome') as HTMLInputElement).value).toBe('Maria');
    expect(layer.hasAttribute('inert')).toBe(false);
    expect(layer.style.visibility).toBe('');
  });
});

describe('stack edits', () => {
  it('popUntil pops down to the route the predicate names, resolving each popped route', async () => {
    const { nav } = renderRoot();
    const a = step(() => nav.push(page('a')));
    const b = step(() => nav.push(page('b')));
    const c = step(() => nav.push(page('c')));
    // From /, a, b, c the predicate stops at a, so b and c are popped and their pushers get
    // undefined. Route a stays open and its promise stays pending until the second popUntil below.
    step(() => nav.popUntil(routeWithName('a')));
    expect(names(nav)).toEqual(['/', 'a']);
    await expect(Promise.all([b, c])).resolves.toEqual([undefined, undefined]);
    expect(screen.getByText('a')).toBeTruthy();
    expect(screen.queryByText('c')).toBeNull();

    step(() => nav.popUntil((route) => route.isFirst));
    expect(names(nav)).toEqual(['/']);
    await expect(a).resolves.toBeUndefined();
  });

  it('popUntil stops at the first route when nothing matches', () => {
    const { nav } = renderRoot();
    step(() => nav.push(page('a')));
    // The predicate matches nothing, not even the first route, which stays all the same: popUntil
    // cannot empty the stack.
    step(() => nav.popUntil(() => false));
    expect(names(nav)).toEqual(['/']);
  });

  it('pushReplacement settles the replaced route with the given result', async () => {
    const { nav } = renderRoot();
    const login = step(() => nav.push(page('login')));
    // The second argument settles the promise of the login page that goes away. The new page has a
    // promise of its own, which the later pop settles with 'done'.
    const address = step(() => nav.pushReplacement(page<string>('address'), 'replaced'));
    await expect(login).resolves.toBe('replaced');
    expect(names(nav)).toEqual(['/', 'address']);
    expect(screen.queryByText('login')).toBeNull();

    step(() => nav.pop('done'));
    await expect(address).resolves.toBe('done');
  });

  it('pushAndRemoveUntil removes the routes under the new one down to the predicate', async () => {
    const { nav } = renderRoot();
    const a = step(() => nav.push(page('a')));
    step(() => nav.push(page('b')));
    step(() => nav.pushAndRemoveUntil(page('c'), (route) => route.isFirst));
    expect(names(nav)).toEqual(['/', 'c']);
    await expect(a).resolves.toBeUndefined();

    // Unlike popUntil, this may remove the first route as well, since the new page takes its
    // place: /, c becomes d alone.
    step(() => nav.pushAndRemoveUntil(page('d'), () => false));
    expect(names(nav)).toEqual(['d']);
  });
});

describe('named routes', () => {
  it('builds a name from the navigator table, then the registry, passing the arguments', () => {
    function Product() {
      const route = useRoute<{ id: number }>();
      return <p>produto {route.arguments.id}</p>;
    }
    // Registration is not tied to one navigator and would outlast this test, so the returned
    // function undoes it in the finally block even when an assertion fails.
    const unregister = registerRoute('product', () => <Product />);
    try {
      const { nav } = renderRoot({ routes: { 'home/more/orders': () => <p>pedidos</p> } });
      // The name is looked up whole. Its slashes do not split it into several pages: one route is
      // pushed under the full name.
      step(() => nav.pushNamed('home/more/orders'));
      expect(screen.getByText('pedidos')).toBeTruthy();
      step(() => nav.pushNamed('product', { id: 7 }));
      expect(screen.getByText('produto 7')).toBeTruthy();
      expect(names(nav)).toEqual(['/', 'home/more/orders', 'product']);
    } finally {
      unregister();
    }
  });

  it('hands an unknown name to onUnknownRoute, or throws naming it', () => {
    const onUnknownRoute = vi.fn((name: string) => <p>desconhecida {name}</p>);
    const { nav } = renderRoot({ onUnknownRoute });
    step(() => nav.pushNamed('nowhere', { x: 1 }));
    expect(onUnknownRoute).toHaveBeenCalledWith('nowhere', { x: 1 });
    expect(screen.getByText('desconhecida nowhere')).toBeTruthy();

    // This navigator has neither a matching table entry nor an onUnknownRoute, so the lookup fails
    // inside pushNamed, which throws at once and does not return a rejected promise.
    const other = renderRoot();
    expect(() => other.nav.pushNamed('nowhere')).toThrow('No route named "nowhere"');
  });

  it('starts from a named initial route', () => {
    renderRoot({ initialRoute: '/home', routes: { '/home': () => <p>início</p> } });
    expect(screen.getByText('início')).toBeTruthy();
  });
});

describe('observers', () => {
  it('see route names on push, pop, replace and remove, starting with the initial route', () => {
    const seen: string[] = [];
    const observer: NavigatorObserver = {
      didPush: (route, previous) => seen.push(`push ${route.name} over ${previous?.name ?? '-'}`),
      didPop: (route, previous) => seen.push(`pop ${route.name} to ${previous?.name ?? '-'}`),
      didReplace: (route, old) => seen.push(`replace ${old.name} by ${route.name}`),
      didRemove: (route, previous) => seen.push(`remove ${route.name} over ${previous?.name ?? '-'}`),
    };
    const { nav } = renderRoot({ observers: [observer] });
    step(() => nav.push(page('product')));
    step(() => nav.pushReplacement(page('home/products/list')));
    step(() => nav.pop());
    step(() => nav.push(page('a')));
    step(() => nav.pushAndRemoveUntil(page('b'), (route) => route.isFirst));
    // A replacement is reported as one event, without a separate push and pop. For
    // pushAndRemoveUntil the order matters: b is announced over a while a is still beneath it, and
    // only then is a reported as removed, with / as the route under it.
    expect(seen).toEqual([
      'push / over -',
      'push product over /',
      'replace product by home/products/list',
      'pop home/products/list to /',
      'push a over /',
      'push b over a',
      'remove a over /',
    ]);
  });

  it('keep navigating when an observer throws', () => {
    // Keeps the expected errors out of the test output. The afterEach at the top of the file puts
    // the real console.error back.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { nav } = renderRoot({
      observers: [
        {
          // This runs for the initial route too, so the navigator has to survive the error while
          // mounting, before the push is even tried.
          didPush: () => {
            throw new Error('analytics down');
          },
        },
      ],
    });
    step(() => nav.push(page('a')));
    expect(screen.getByText('a')).toBeTruthy();
  });
});

describe('dialog routes', () => {
  // With barrierDismissible left undefined the default of dialogRoute applies, and the first test
  // below shows that a tap then closes the dialog.
  function openDialog(nav: NavigatorHandle, barrierDismissible?: boolean) {
    return step(() =>
      nav.push(dialogRoute({ name: 'dialog', barrierDismissible, builder: () => <div>Ops!</div> })),
    );
  }

  it('keep the page under them visible (but inert) and pop on a barrier tap', async () => {
    const { nav, container } = renderRoot();
    const result = openDialog(nav);
    const rootLayer = screen.getByText('root').closest('.orv-nav-layer') as HTMLElement;
    // A page under another page is hidden, but one under a dialog is only made inert: it remains
    // drawn behind the barrier and takes no input.
    expect(rootLayer.style.visibility).toBe('');
    expect(rootLayer.hasAttribute('inert')).toBe(true);
    expect(screen.getByRole('dialog').textContent).toBe('Ops!');

    fireEvent.click(container.querySelector('.orv-nav-barrier')!);
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('Ops!')).toBeNull();
  });

  it('stay on a barrier tap when not dismissible, yet pop on back', async () => {
    const { nav, container } = renderRoot();
    openDialog(nav, false);
    fireEvent.click(container.querySelector('.orv-nav-barrier')!);
    expect(screen.getByText('Ops!')).toBeTruthy();
    await act(() => handleBack());
    expect(screen.queryByText('Ops!')).toBeNull();
  });
});

describe('route decorator', () => {
  // The decorator is shared by all navigators, so one left in place would go on wrapping the pages
  // of later tests.
  afterEach(() => setRouteDecorator(null));

  it('wraps every page and dialog built after it is set, but undecorated ones, once each', () => {
    const wrapped: (string | undefined)[] = [];
    // Set before renderRoot, so the first page is already built with a decorator in place and
    // stays bare because of its undecorated flag alone.
    setRouteDecorator((content, route) => {
      // One name is recorded per call, so a route decorated a second time would show up as a
      // duplicate in the list.
      wrapped.push(route.name);
      return <section data-testid={`around-${route.name}`}>{content}</section>;
    });
    const { nav } = renderRoot({
      initialRoute: pageRoute({ name: 'first', builder: () => <p>first</p>, undecorated: true }),
    });
    step(() => void nav.push(page('second')));
    step(() => void nav.push(dialogRoute({ name: 'dialog', builder: () => <p>dialog</p> })));
    step(() => void nav.push(page('third')));

    expect(screen.queryByTestId('around-first')).toBeNull();
    expect(screen.getByText('first')).toBeTruthy();
    for (const name of ['second', 'dialog', 'third'])
      expect(screen.getByTestId(`around-${name}`).textContent).toBe(name);
    // Built once for the route's life, not on each redraw of the stack.
    expect(wrapped).toEqual(['second', 'dialog', 'third']);
  });
});

describe('system back action', () => {
  function Guarded({ text, handled }: { text: string; handled: () => boolean }) {
    useBackHandler(handled);
    return <p>{text}</p>;
  }

  function Outer({ inner }: { inner: NavigatorProps['handleRef'] }) {
    return <Navigator handleRef={inner} initialRoute={page('inner/first', 'inner first')} />;
  }

  function renderNested(props: Partial<NavigatorProps> = {}) {
    const innerKey = createNavigatorKey();
    const root = renderRoot(props);
    // The inner Navigator exists only once this push has rendered the page holding it, so its
    // handle is read from the key after the step, not before.
    step(() => root.nav.push(pageRoute({ name: 'flow', builder: () => <Outer inner={innerKey} /> })));
    return { ...root, inner: innerKey.get() };
  }

  it('pops the innermost navigator first, then its parent, then exits at the root', async () => {
    const onExit = vi.fn();
    const { nav, inner } = renderNested({ onExit });
    expect(inner.parent).toBe(nav);
    expect(inner.root).toBe(nav);
    step(() => inner.push(page('inner/second', 'inner second')));

    expect(await act(() => handleBack())).toBe('handled');
    expect(names(inner)).toEqual(['inner/first']);
    expect(names(nav)).toEqual(['/', 'flow']);

    expect(await act(() => handleBack())).toBe('handled');
    expect(names(nav)).toEqual(['/']);

    // The first back popped inner/second. The inner navigator was then at its first page, so the
    // second back popped 'flow' from the parent. Now only / is left, nothing can be popped, and
    // the action ends in onExit.
    expect(await act(() => handleBack())).toBe('exit');
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  it('gives pages of a nested navigator the inner one as nearest and the outer one as root', () => {
    const seen: NavigatorHandle[] = [];
    function InnerPage() {
      seen.push(useNavigator(), useNavigator({ root: true }));
      return null;
    }
    const { nav, inner } = renderNested();
    step(() => inner.push(pageRoute({ name: 'inner/page', builder: () => <InnerPage /> })));
    expect(seen[0]).toBe(inner);
    expect(seen[1]).toBe(nav);
  });

  it('lets maybePop on an inner navigator at its first page report false', async () => {
    const { inner } = renderNested();
    // False although the parent could still pop 'flow': the answer concerns the inner stack alone.
    expect(await inner.maybePop()).toBe(false);
  });

  it('asks the top route handlers first, innermost first, and pops only when none handled it', async () => {
    let blocking = true;
    const older = vi.fn(() => false);
    function Page() {
      // Page renders before its child Guarded and so takes the lower order number. The higher
      // number is asked first, which means that this handler is reached only once Guarded's has
      // returned false.
      useBackHandler(older);
      return <Guarded text="wizard" handled={() => blocking} />;
    }
    const { nav } = renderRoot();
    step(() => nav.push(pageRoute({ name: 'wizard', builder: () => <Page /> })));

    expect(await act(() => handleBack())).toBe('handled');
    expect(names(nav)).toEqual(['/', 'wizard']);
    expect(older).not.toHaveBeenCalled();

    // The handler reads this variable when it is called, so the next answer changes without
    // rendering the page again.
    blocking = false;
    expect(await act(() => handleBack())).toBe('handled');
    expect(older).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['/']);
  });

  it('delivers back only to the active one of side-by-side navigators', async () => {
    const keys = [createNavigatorKey(), createNavigatorKey()];
    function Tabs() {
      const [tab, setTab] = useState(0);
      return (
        <>
          <button onClick={() => setTab(1)}>tab 1</button>
          {keys.map((key, i) => (
            <Navigator key={i} active={tab === i} handleRef={key} initialRoute={page(`tab${i}`)} />
          ))}
        </>
      );
    }
    renderRoot({ initialRoute: pageRoute({ name: '/home', builder: () => <Tabs /> }), onExit: () => {} });
    const [tab0, tab1] = keys.map((key) => key.get());
    step(() => tab0!.push(page('tab0/page')));
    step(() => tab1!.push(page('tab1/page')));
    fireEvent.click(screen.getByText('tab 1'));

    await act(() => handleBack());
    expect(names(tab1!)).toEqual(['tab1']);
    // Both navigators stay mounted and only their active flags differ, so the hidden tab keeps the
    // page pushed onto it.
    expect(names(tab0!)).toEqual(['tab0', 'tab0/page']);
  });

  it('gives capture handlers of an outer route the action before its inner navigator', async () => {
    const innerKey = createNavigatorKey();
    let captured = 0;
    function Shell() {
      // Without capture the inner navigator would see the action first and pop tab/page, and this
      // handler would not be reached.
      useBackHandler(
        () => {
          captured++;
          return true;
        },
        { capture: true },
      );
      return <Navigator handleRef={innerKey} initialRoute={page('tab')} />;
    }
    renderRoot({ initialRoute: pageRoute({ name: '/home', builder: () => <Shell /> }) });
    step(() => innerKey.get().push(page('tab/page')));
    await act(() => handleBack());
    expect(captured).toBe(1);
    expect(names(innerKey.get())).toEqual(['tab', 'tab/page']);
  });

  it('tells a page of every back action while it stands in a shown stack, after the action', async () => {
    const keys = [createNavigatorKey(), createNavigatorKey()];
    const seen: string[][] = [];
    function Watching() {
      const navigator = useNavigator();
      // The names are copied at the moment of the call, so each record shows the stack as the back
      // action left it. String covers routes without a name, which would not fit the string
      // arrays.
      useBackObserver(() => seen.push(names(navigator).map(String)));
      return <p>watching</p>;
    }
    function Tabs() {
      const [tab, setTab] = useState(0);
      return (
        <>
          <button onClick={() => setTab(1 - tab)}>switch</button>
          {keys.map((key, i) => (
            <Navigator key={i} active={tab === i} handleRef={key} initialRoute={page(`tab${i}`)} />
          ))}
        </>
      );
    }
    renderRoot({ initialRoute: pageRoute({ name: '/home', builder: () => <Tabs /> }), onExit: () => {} });
    const [tab0, tab1] = keys.map((key) => key.get());
    step(() => tab0!.push(pageRoute({ name: 'lists', builder: () => <Watching />, transition: 'none' })));
    step(() => tab0!.push(page('list')));
    step(() => tab0!.push(page('product')));

    // Covered by pages opened from it: told after each pop.
    await act(() => handleBack());
    expect(seen).toEqual([['tab0', 'lists', 'list']]);

    // Its tab hidden: the back action belongs to the other tab.
    step(() => tab1!.push(page('tab1/page')));
    fireEvent.click(screen.getByText('switch'));
    await act(() => handleBack());
    expect(seen).toHaveLength(1);

    // Popped by the action itself: nothing to tell.
    fireEvent.click(screen.getByText('switch'));
    // Tab 0 holds tab0, lists, list at this point. The first back pops list and the watcher
    // records tab0, lists. The second pops the watcher's own page, so no third record appears.
    await act(() => handleBack());
    await act(() => handleBack());
    expect(seen).toEqual([
      ['tab0', 'lists', 'list'],
      ['tab0', 'lists'],
    ]);
    expect(names(tab0!)).toEqual(['tab0']);
  });

  it('arrives from the platform port and keeps the port told how deep the stacks are', async () => {
    const port = new MemoryBackButton();
    // Put in place before the render, so that the Navigator meets this port when it mounts.
    backButtonPort.set(port);
    const { nav, unmount } = renderRoot();
    step(() => nav.push(page('a')));
    step(() => nav.push(page('b')));
    await act(async () => {});
    // Depth counts the routes above the first one: /, a and b give 2, and one back press brings it
    // down to 1.
    expect(port.depth).toBe(2);

    await act(() => port.press());
    expect(names(nav)).toEqual(['/', 'a']);
    expect(port.depth).toBe(1);

    step(() => nav.pop());
    // The pop above left only /, so this press finds nothing to pop. As renderRoot was given no
    // onExit, the exit shows up as a minimize call on the port.
    await act(() => port.press());
    expect(port.minimizeCount).toBe(1);

    unmount();
    // Unmounting has to remove the listener, or later presses would still reach a navigator that
    // is gone.
    expect(port.listenerCount).toBe(0);
  });
});

describe('a five-tab shell on top of the navigator', () => {
  // The tab shell's back rules: the cart tab (3) never pops; other tabs pop their own stack;
  // at a tab's root, back goes to tab 0, and at tab 0's root it leaves the app.
  const tabKeys = [0, 1, 2, 3, 4].map(() => createNavigatorKey());
  // Reassigned on each render of Shell, which lets a test switch tabs from outside the component.
  // Before the first render it does nothing.
  let showTab: (index: number) => void = () => {};

  function Shell() {
    const [tab, setTab] = useState(0);
    showTab = (index) => act(() => setTab(index));
    // Capture puts this ahead of the tab's own navigator, so a page pushed on tab 3 stays there
    // while the shell moves to tab 0. On other tabs it returns false and the navigator gets its
    // turn. The tab value is current because useBackHandler swaps in the newest function after
    // each render.
    useBackHandler(
      () => {
        if (tab !== 3) return false;
        setTab(0);
        return true;
      },
      { capture: true },
    );
    // Without capture this is asked after the active tab's navigator, so only when that one had
    // nothing to pop. Returning false on tab 0 lets the action go on to the root navigator, where
    // it ends in onExit.
    useBackHandler(() => {
      if (tab === 0) return false;
      setTab(0);
      return true;
    });
    return (
      <>
        <p>tab {tab}</p>
        {tabKeys.map((key, i) => (
          <Navigator key={i} active={tab === i} handleRef={key} initialRoute={page(`tab${i}`)} />
        ))}
      </>
    );
  }

  function renderShell() {
    const onExit = vi.fn();
    renderRoot({ initialRoute: pageRoute({ name: '/home', builder: () => <Shell /> }), onExit });
    return { onExit, tabs: tabKeys.map((key) => key.get()) };
  }

  // stackAfter counts the routes left in the tab that was tested, its first one included. With one
  // page pushed on tab 4 there are two routes and back leaves 1; on tab 3 both remain, and the
  // shell shows tab 0 instead.
  it.each([
    { tab: 4, pushed: 1, expectTab: 4, stackAfter: 1, why: 'a pushed page is popped first' },
    { tab: 4, pushed: 0, expectTab: 0, stackAfter: 1, why: 'at its root, back goes to Início' },
    { tab: 3, pushed: 1, expectTab: 0, stackAfter: 2, why: 'the cart tab never pops' },
  ])('on tab $tab with $pushed pushed: $why', async ({ tab, pushed, expectTab, stackAfter }) => {
    const { tabs, onExit } = renderShell();
    showTab(tab);
    for (let i = 0; i < pushed; i++) step(() => tabs[tab]!.push(page(`tab${tab}/page`)));
    await act(() => handleBack());
    expect(screen.getByText(`tab ${expectTab}`)).toBeTruthy();
    expect(tabs[tab]!.routes).toHaveLength(stackAfter);
    expect(onExit).not.toHaveBeenCalled();
  });

  it('leaves the app from the root of Início, and re-tapping a tab pops it to its root', async () => {
    const { tabs, onExit } = renderShell();
    step(() => tabs[0]!.push(page('product')));
    step(() => tabs[0]!.push(page('product')));
    step(() => tabs[0]!.popUntil(isFirstRoute));
    expect(tabs[0]!.routes).toHaveLength(1);
    // Tab 0 is down to its first route, both shell handlers return false there, and the root holds
    // only /home, so nothing is left to take the action.
    await act(() => handleBack());
    expect(onExit).toHaveBeenCalledTimes(1);
  });
});

describe('route visibility', () => {
  it('reports coming back on top after the page above is popped', () => {
    const backAgain = vi.fn();
    let visible: boolean | undefined;
    function Watcher() {
      visible = useRouteVisible(backAgain);
      return <p>watcher</p>;
    }
    const { nav } = renderRoot({ initialRoute: pageRoute({ name: 'list', builder: () => <Watcher /> }) });
    expect(visible).toBe(true);
    step(() => nav.push(page('detail')));
    // The covered page does render here, unlike the form in the earlier test, because
    // useRouteVisible subscribes to the navigation signal and its value changed.
    expect(visible).toBe(false);
    // The hook starts from the visibility of its first render, so neither the first showing nor
    // being covered counts as a return.
    expect(backAgain).not.toHaveBeenCalled();
    step(() => nav.pop());
    expect(visible).toBe(true);
    expect(backAgain).toHaveBeenCalledTimes(1);
  });
});

describe('transitions', () => {
  // Leaves animate unset, and the routes pushed in this group do not ask for transition 'none', so
  // pages pass through the entering and exiting phases.
  function renderAnimated() {
    const key = createNavigatorKey();
    const view = render(
      <Navigator handleRef={key} initialRoute={pageRoute({ name: '/', builder: () => <p>root</p> })} />,
    );
    return { ...view, nav: key.get() };
  }
  // Goes from a text to the layer around it, the element that carries the transition classes and
  // the visibility style.
  const layerOf = (text: string) => screen.getByText(text).closest('.orv-nav-layer') as HTMLElement;

  it('keeps the covered page in view until the entering page has finished its animation', () => {
    const { nav } = renderAnimated();
    step(() => nav.push(pageRoute({ name: 'a', builder: () => <p>a</p> })));
    const entering = layerOf('a');
    expect(entering.className).toContain('orv-nav-entering');
    expect(layerOf('root').style.visibility).toBe('');

    // An animation inside the page is not the page's own transition.
    fireEvent.animationEnd(screen.getByText('a'));
    // The event bubbles from the paragraph up to its layer, so the root page still being in view
    // shows that the layer tells its own animation from one inside it.
    expect(layerOf('root').style.visibility).toBe('');

    fireEvent.animationEnd(entering);
    expect(entering.className).not.toContain('orv-nav-entering');
    expect(layerOf('root').style.visibility).toBe('hidden');
  });

  it('settles the pusher at once on pop and removes the page when its exit animation ends', async () => {
    const { nav } = renderAnimated();
    const result = step(() =>
      nav.push(pageRoute({ name: 'a', builder: () => <p>a</p>, transition: 'material' })),
    );
    // Ends the entrance first, so that the pop starts from a settled page and the next
    // animationend belongs to the exit.
    fireEvent.animationEnd(layerOf('a'));
    step(() => nav.pop('ok'));
    // No animationend has been fired for the exit yet: the promise follows the pop, while the page
    // is still being drawn.
    await expect(result).resolves.toBe('ok');
    const leaving = layerOf('a');
    expect(leaving.className).toContain('orv-nav-exiting');
    expect(layerOf('root').style.visibility).toBe('');
    fireEvent.animationEnd(leaving);
    expect(screen.queryByText('a')).toBeNull();
  });

  it('settles a transition whose animationend never arrives', () => {
    // Installed before the push, because a timer started under the real clock would not move with
    // advanceTimersByTime.
    vi.useFakeTimers();
    try {
      const { nav } = renderAnimated();
      step(() => nav.push(pageRoute({ name: 'a', builder: () => <p>a</p>, transition: 'fullscreenDialog' })));
      // No animationend is fired in this test, so 500 ms of fake time has to be enough for the
      // navigator to finish the transition by itself.
      act(() => vi.advanceTimersByTime(500));
      expect(layerOf('root').style.visibility).toBe('hidden');
      step(() => nav.pop());
      act(() => vi.advanceTimersByTime(500));
      expect(screen.queryByText('a')).toBeNull();
    } finally {
      // The shared afterEach restores mocks but not the clock, so fake timers would otherwise leak
      // into later tests.
      vi.useRealTimers();
    }
  });

  it('shows the page under a replaced one again when the new page is popped mid-animation', () => {
    const { nav } = renderAnimated();
    step(() => nav.push(pageRoute({ name: 'a', builder: () => <p>a</p> })));
    fireEvent.animationEnd(layerOf('a'));
    step(() => nav.pushReplacement(pageRoute({ name: 'b', builder: () => <p>b</p> })));
    // Page b is still entering and a has already left the stack, so this pop makes / the top
    // route. Ending the exit of b must then leave neither layer behind and show the root page.
    step(() => nav.pop());
    fireEvent.animationEnd(layerOf('b'));
    expect(screen.queryByText('a')).toBeNull();
    expect(screen.queryByText('b')).toBeNull();
    expect(layerOf('root').style.visibility).toBe('');
  });
});

describe('under StrictMode', () => {
  it('reports the initial route once and keeps working after the double mount', async () => {
    const didPush = vi.fn();
    const key = createNavigatorKey();
    function Wizard() {
      useBackHandler(() => true);
      return <p>wizard</p>;
    }
    render(
      <StrictMode>
        <Navigator
          animate={false}
          handleRef={key}
          observers={[{ didPush }]}
          initialRoute={page('/', 'root')}
        />
      </StrictMode>,
    );
    const nav = key.get();
    // StrictMode runs mount effects, cleans them up and runs them again in development, so a
    // report made on each run would be counted twice.
    expect(didPush).toHaveBeenCalledTimes(1);
    step(() => nav.push(pageRoute({ name: 'wizard', builder: () => <Wizard /> })));
    expect(await act(() => handleBack())).toBe('handled');
    // 'handled' is also what an ordinary pop returns. The wizard still being on the stack is what
    // shows that its handler was registered again after the double mount and took the action.
    expect(names(nav)).toEqual(['/', 'wizard']);
    expect(nav.routes[0]!.isFirst).toBe(true);
  });
});
