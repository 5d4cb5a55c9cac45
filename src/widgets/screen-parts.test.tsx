/*
 * Tests the smaller screen parts through what they render: password feedback, page dots, the list
 * header, the sort and filter bar, and the app bar. The first groups render a component alone and
 * look at its text, roles and inline styles. The app bar tests mostly run inside a real navigator,
 * because the back button and the status bar colour depend on the page's place in the route stack.
 * They also change the shared theme colour, which is put back after each test. The last group
 * imports a new copy of the app bar module to see it before its button code has arrived.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dialogRoute, pageRoute } from '../navigation/index.ts';
import { renderWithNavigator } from './test-support.tsx';
import { MemoryStatusBar } from '../platform/memory/shell.ts';
import { statusBarPort } from '../platform/status-bar.ts';
import { DEFAULT_THEME_COLOR } from '../theme/colours.ts';
import { themeColour } from '../theme/theme-colour.ts';
import { ListNotificationHeader } from './list-parts.tsx';
import { PageIndicator, ProductPageViewIndicator } from './page-indicator.tsx';
import { PasswordFeedback } from './password-feedback.tsx';
import { PlatformAppBar, PlatformAppBarIconButton } from './platform-app-bar.tsx';
import { SortNFilterBar } from './sort-n-filter-bar.tsx';

/**
 * Repeated here rather than imported, since the component keeps its colours private; a changed
 * shade there fails the table below.
 */
const GREEN = '#44B717';
const GREY = '#BCC4C8';
const RED = '#FF333D';

describe('PasswordFeedback', () => {
  // The rows cover no input, neither rule met, each rule met alone, and both. `abcde1` has exactly
  // six characters, the shortest length that passes.
  it.each([
    ['', GREY, GREY, 'Digite a senha'],
    ['abc', RED, GREY, 'Digite a senha'],
    ['abcdef', GREEN, RED, 'Fraca'],
    ['1', RED, GREEN, 'Fraca'],
    ['abcde1', GREEN, GREEN, 'Forte'],
  ])('%j: bars %s and %s, %s', (password, first, second, word) => {
    render(<PasswordFeedback password={password} />);
    const bars = screen.getAllByTestId('password-rule-bar').map((b) => b.style.background);
    // Upper-casing makes the comparison independent of how the DOM writes hex letters. The order
    // matters too: the length bar comes first, the digit bar second.
    expect(bars.map((b) => b.toUpperCase())).toEqual([first, second]);
    expect(screen.getByText(word)).toBeTruthy();
    expect(screen.getByText('Mínimo 6 caracteres')).toBeTruthy();
    expect(screen.getByText('Mínimo 1 número')).toBeTruthy();
  });
});

describe('page indicators', () => {
  // The size lists give one number per dot, so they check the count as well as which dot is the
  // larger one.
  it.each([
    [PageIndicator, 0, 3, [8, 4, 4]],
    [PageIndicator, 2, 3, [4, 4, 8]],
    [ProductPageViewIndicator, 1, 3, [7, 8, 7]],
  ] as const)('%o at %i of %i has dots sized %j', (Indicator, current, count, sizes) => {
    render(<Indicator current={current} count={count} />);
    const dots = screen.getAllByRole('tab');
    // Inline widths read back as text such as `8px`; `parseInt` drops the unit.
    expect(dots.map((d) => parseInt(d.style.width, 10))).toEqual(sizes);
    // `aria-selected` is read back as the text `true` or `false`, hence the `String` call.
    expect(dots.map((d) => d.getAttribute('aria-selected'))).toEqual(
      sizes.map((_, i) => String(i === current)),
    );
  });

  it('with no pages shows an empty row', () => {
    render(<PageIndicator current={0} count={0} />);
    expect(screen.getByRole('tablist').children).toHaveLength(0);
  });
});

describe('ListNotificationHeader', () => {
  it.each([
    ['Ofertas do dia', null],
    [null, 'Só hoje'],
    [null, null],
  ])('shows nothing without both texts (%j, %j)', (title, subtitle) => {
    const { container } = render(<ListNotificationHeader title={title} subtitle={subtitle} />);
    // An empty container shows that the component returned null, not just an orange strip without
    // text.
    expect(container.innerHTML).toBe('');
  });

  it('shows the title and the subtitle', () => {
    render(<ListNotificationHeader title="Ofertas do dia" subtitle="Só hoje" />);
    expect(screen.getByText('Ofertas do dia')).toBeTruthy();
    expect(screen.getByText('Só hoje')).toBeTruthy();
  });
});

describe('SortNFilterBar', () => {
  it('without a filter label has only the sort half', () => {
    const onSort = vi.fn();
    render(<SortNFilterBar sortLabel="Relevância" onSort={onSort} sortActive={false} filterActive={false} />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: /Relevância/ }));
    expect(onSort).toHaveBeenCalledOnce();
  });

  it('runs each half’s action and shows an active label in bold', () => {
    const onSort = vi.fn();
    const onFilter = vi.fn(() => Promise.resolve());
    render(
      <SortNFilterBar
        sortLabel="Menor preço"
        onSort={onSort}
        sortActive
        filterLabel="Filtrar"
        onFilter={onFilter}
        filterActive={false}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: /Filtrar/ }));
    expect(onFilter).toHaveBeenCalledOnce();
    // Inline styles are read back as text, so the weight is compared with `'700'`, not the number.
    expect(screen.getByText('Menor preço').style.fontWeight).toBe('700');
    expect(screen.getByText('Filtrar').style.fontWeight).toBe('400');
  });

  it('without onSort the sort half does not react to taps', () => {
    render(
      <SortNFilterBar
        sortLabel="Ordenar"
        sortActive={false}
        filterLabel="Filtrar"
        onFilter={() => {}}
        filterActive={false}
      />,
    );
    // The label of the sort half may still be drawn; what must be missing is its button role,
    // leaving the filter as the one button.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Filtrar']);
  });
});

describe('PlatformAppBar', () => {
  // The bars are unmounted before the shared colour is reset, so no mounted bar has to redraw
  // outside `act`.
  afterEach(() => {
    cleanup();
    themeColour.set(DEFAULT_THEME_COLOR);
  });

  // Puts a second page over `home` with the given transition, so the upper bar has somewhere to go
  // back to; the transition decides between the arrow and the close button.
  function renderInNavigator(transition: 'cupertino' | 'fullscreenDialog') {
    const nav = renderWithNavigator('home', <PlatformAppBar title="Início" />);
    act(() => {
      void nav.push(
        pageRoute({ name: 'page', transition, builder: () => <PlatformAppBar title="Minha página" /> }),
      );
    });
    return nav;
  }

  // With the dialog open the navigator itself can pop, so a bar that asked only the navigator
  // would show an arrow here. The bar looks at its own route instead, which is still the first.
  it('shows no back button on the first page, even under a dialog', () => {
    const nav = renderWithNavigator('home', <PlatformAppBar title="Início" />);
    expect(screen.getByRole('heading', { name: 'Início' })).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    act(() => {
      void nav.push(dialogRoute({ builder: () => <p>diálogo</p> }));
    });
    expect(screen.getByText('diálogo')).toBeTruthy();
    // The page under the dialog is hidden from the accessibility tree: look for the button itself.
    expect(screen.queryByLabelText('Voltar')).toBeNull();
  });

  it.each([
    ['cupertino', 'Voltar'],
    ['fullscreenDialog', 'Fechar'],
  ] as const)('on a %s page shows "%s", which goes back', async (transition, label) => {
    const nav = renderInNavigator(transition);
    // The button starts `maybePop` without waiting for it, so the async `act` gives the pop time
    // to finish before the routes are read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: label })));
    expect(nav.routes.map((r) => r.name)).toEqual(['home']);
  });

  it("takes the store's configured colour, and gives it to the status bar while the page is shown", async () => {
    const statusBar = new MemoryStatusBar();
    statusBarPort.set(statusBar);
    // An ARGB number: after the opaque alpha `ff` come 00, AC and EC, that is 0, 172 and 236, the
    // values in the `rgb` text expected below.
    themeColour.set(0xff00acec);
    const nav = renderWithNavigator('home', <PlatformAppBar title="Início" />);
    // An empty async `act` lets pending promise callbacks and React updates finish before the
    // status bar is read.
    await act(async () => {});
    expect(statusBar.style).toEqual({
      backgroundColor: 'rgb(0, 172, 236)',
      brightness: 'dark',
      iconBrightness: 'light',
    });
    // `banner` is the role of the bar's `header` element, so the drawn colour is checked against
    // the one sent to the system.
    expect(screen.getByRole('banner').style.backgroundColor).toBe('rgb(0, 172, 236)');
    act(() => {
      void nav.push(
        pageRoute({ name: 'blue', builder: () => <PlatformAppBar title="Azul" backgroundColor="#0066FF" /> }),
      );
    });
    await act(async () => {});
    // A colour given as a prop reaches the status bar exactly as written, without conversion to
    // `rgb`. The covered page must not set its own colour again.
    expect(statusBar.style?.backgroundColor).toBe('#0066FF');
  });

  it('shows a given leading element and actions instead', () => {
    const onPressed = vi.fn();
    // Rendered without a navigator on purpose: the bar catches the errors of the navigation hooks,
    // then counts as visible and gets no automatic back button.
    render(
      <PlatformAppBar
        title="Carrinho"
        leading={<span>logo</span>}
        actions={[
          <PlatformAppBarIconButton
            key="a"
            label="Compartilhar"
            fallbackIcon={<span>↗</span>}
            onPressed={onPressed}
          />,
        ]}
        centerTitle
      />,
    );
    expect(screen.getByText('logo')).toBeTruthy();
    // The query doesn't wait, so it relies on the button code being loaded already; otherwise the
    // bar would still show the empty slot.
    fireEvent.click(screen.getByRole('button', { name: 'Compartilhar' }));
    expect(onPressed).toHaveBeenCalledOnce();
    // No `icon` is passed, so the fallback must be the one drawn.
    expect(screen.getByText('↗')).toBeTruthy();
  });
});

describe('PlatformAppBar before its buttons have loaded', () => {
  it('keeps the button in place, then draws it and it works', async () => {
    // A fresh copy of the module, whose buttons' code the test set-up has not loaded.
    vi.resetModules();
    // The import has to be dynamic and come after the reset, because the static import at the top
    // keeps the copy whose module variable `buttons` may already be filled.
    const fresh = await import('./platform-app-bar.tsx');
    const onPressed = vi.fn();
    const { container } = render(
      <fresh.PlatformAppBar
        title="Carrinho"
        actions={[
          <fresh.PlatformAppBarIconButton
            key="a"
            label="Compartilhar"
            fallbackIcon="↗"
            onPressed={onPressed}
          />,
        ]}
      />,
    );
    // Checked straight after the render, while the lazy button is still suspended.
    expect(screen.queryByRole('button')).toBeNull();
    // The title is an `h1`, so the first `span` in the header is the placeholder. Its 48 × 48 px
    // hold the button's place so that the bar's content doesn't shift when the button comes in.
    const slot = container.querySelector('header span') as HTMLElement;
    expect([slot.style.width, slot.style.height]).toEqual(['48px', '48px']);
    // `findByRole` keeps trying until the lazy import has resolved and the real button has
    // replaced the placeholder; the click then proves that the handler was passed through.
    fireEvent.click(await screen.findByRole('button', { name: 'Compartilhar' }));
    expect(onPressed).toHaveBeenCalledOnce();
  });
});
