// @vitest-environment jsdom
// @vitest-environment-options { "url": "https://app.orvela.example/" }
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageRoute } from '../../navigation/index.ts';
import { renderWithNavigator, routeNames } from '../../widgets/test-support.tsx';
import { installMemoryWebView } from '../../platform/memory/web-view.ts';
import { installMemoryUrlLauncher } from '../../platform/memory/url-launcher.ts';
import { Utils } from '../../utils/utils.tsx';
import { registerPageRoutes } from '../page-routes.ts';
import { StaticHtmlAsset, StaticHtmlPage } from './static-html-page.tsx';

// Runs once when the module loads, ahead of the tests that push routes.
registerPageRoutes();

/**
 * The stack starts with one named root, so a web page that closed correctly leaves exactly
 * `home/more`.
 */
const renderRoot = () => renderWithNavigator('home/more', <p>Opções</p>);
const names = routeNames;

// Undoes the spies on `fetch` and `console.error`. The memory ports are not covered by this: each
// test that needs one installs its own.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the in-app web page in the browser build', () => {
  it('is the route "home/more/webview", a full-screen dialog by default', () => {
    // False means there is no native web view, so `WebviewPage` takes its iframe branch.
    installMemoryWebView(false);
    const route = Utils.buildWebviewWidget('Central de atendimento', 'https://atendimento.orvela.com.br/');
    expect(route.name).toBe('home/more/webview');
    expect(route.transition).toBe('fullscreenDialog');
    expect(Utils.buildWebviewWidget('x', 'https://a.example', { fullscreen: false }).transition).toBe(
      'material',
    );
  });

  it('shows the address in a sandboxed frame under the title, closed by the dialog close button', async () => {
    installMemoryWebView(false);
    const nav = renderRoot();
    act(() => {
      void nav.push(Utils.buildWebviewWidget('Não sei meu cep', 'https://buscacep.correios.example/'));
    });
    expect(await screen.findByRole('heading', { name: 'Não sei meu cep' })).toBeTruthy();
    const frame = screen.getByTitle('Não sei meu cep') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe('https://buscacep.correios.example/');
    // Split into whole tokens because a text search would mislead: `allow-popups` is also the
    // beginning of `allow-popups-to-escape-sandbox`.
    const sandbox = frame.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-popups']));
    // Neither the app's page nor a link of another scheme (tel:, intent:...) is reached from the frame,
    // its new windows included.
    for (const escape of [
      'allow-top-navigation',
      'allow-top-navigation-by-user-activation',
      'allow-top-navigation-to-custom-protocols',
      'allow-popups-to-escape-sandbox',
    ])
      expect(sandbox).not.toContain(escape);
    // A full-screen page passes no `leading` button, so this "Fechar" is the app bar's own.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Fechar' })));
    expect(names(nav)).toEqual(['home/more']);
  });

  it("runs a page of the app's own origin without that origin", async () => {
    installMemoryWebView(false);
    const nav = renderRoot();
    act(() => {
      void nav.push(Utils.buildWebviewWidget('Ajuda', `${window.location.origin}/ajuda`));
    });
    expect((await screen.findByTitle('Ajuda')).getAttribute('sandbox')!.split(' ')).not.toContain(
      'allow-same-origin',
    );
  });

  // The last address looks like the shop's, but everything before the "@" is user information and
  // the real host is `golpe.example`. It must be neither framed nor handed to the browser.
  it.each([
    'javascript:alert(document.cookie)',
    'file:///etc/hosts',
    'intent://x#Intent;end',
    'https://www.orvela.com.br@golpe.example/login',
  ])('never loads %s', async (url) => {
    installMemoryWebView(false);
    const launcher = installMemoryUrlLauncher();
    const nav = renderRoot();
    act(() => {
      void nav.push(Utils.buildWebviewWidget('Link', url));
    });
    // Waiting for the title first gives the absence checks below their meaning: before the page is
    // drawn they would pass for any address.
    expect(await screen.findByRole('heading', { name: 'Link' })).toBeTruthy();
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Abrir no navegador' })).toBeNull();
    expect(launcher.launches).toEqual([]);
  });

  // Handing over a plain http page does not depend on `port.native`, so both builds must give the
  // same result.
  it.each([false, true])(
    "hands a plain http page to the system's browser and closes (native web view: %s)",
    async (native) => {
      const webView = installMemoryWebView(native);
      const launcher = installMemoryUrlLauncher();
      const nav = renderRoot();
      act(() => {
        void nav.push(Utils.buildWebviewWidget('Rastreio', 'http://rastreio.transportadora.example/?p=1'));
      });
      await waitFor(() =>
        expect(launcher.launches).toEqual([
          { url: 'http://rastreio.transportadora.example/?p=1', mode: 'externalApplication' },
        ]),
      );
      // The page pops itself in the same effect that launches the browser, without waiting for the
      // launch to finish.
      await waitFor(() => expect(names(nav)).toEqual(['home/more']));
      expect(webView.opened).toEqual([]);
      expect(document.querySelector('iframe')).toBeNull();
    },
  );

  it('opened without fullscreen, its white close button returns to the page that opened it', async () => {
    installMemoryWebView(false);
    const nav = renderRoot();
    act(() => {
      // A page between the root and the web page shows that closing removes just one route.
      void nav.push(pageRoute({ name: 'home/more/support', builder: () => <p>Suporte</p> }));
      void nav.push(
        Utils.buildWebviewWidget('Central de atendimento', 'https://a.example/', { fullscreen: false }),
      );
    });
    const close = await screen.findByRole('button', { name: 'Fechar' });
    // The page's own `leading` button takes the place of the back button, so the two must not
    // appear together.
    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();
    await act(async () => fireEvent.click(close));
    expect(names(nav)).toEqual(['home/more', 'home/more/support']);
  });

  it('offers to open the page in a new tab', async () => {
    installMemoryWebView(false);
    const launcher = installMemoryUrlLauncher();
    const nav = renderRoot();
    act(() => {
      void nav.push(Utils.buildWebviewWidget('Blog', 'https://blog.example/'));
    });
    const open = await screen.findByRole('button', { name: 'Abrir no navegador' });
    await act(async () => fireEvent.click(open));
    expect(launcher.launches).toEqual([{ url: 'https://blog.example/', mode: 'externalApplication' }]);
  });
});

describe('the in-app web page on the device', () => {
  it('opens the native web view, and leaves the page when the customer closes it', async () => {
    const webView = installMemoryWebView(true);
    const nav = renderRoot();
    act(() => {
      void nav.push(Utils.buildWebviewWidget('Pedido', 'https://www.orvela.com.br/pedido/1'));
    });
    await waitFor(() => expect(webView.opened).toHaveLength(1));
    expect(webView.opened[0]).toMatchObject({ url: 'https://www.orvela.com.br/pedido/1', title: 'Pedido' });
    expect(document.querySelector('iframe')).toBeNull();
    // Closing the window runs `onClosed`, which pops the page because it is still mounted.
    act(() => webView.opened[0].closeByUser());
    expect(names(nav)).toEqual(['home/more']);
  });

  it('closes the native web view when the page is left another way', async () => {
    const webView = installMemoryWebView(true);
    const nav = renderRoot();
    act(() => {
      void nav.push(Utils.buildWebviewWidget('Pedido', 'https://www.orvela.com.br/pedido/1'));
    });
    await waitFor(() => expect(webView.opened).toHaveLength(1));
    act(() => nav.pop());
    // The page's cleanup closes the session in a microtask, after checking that the page was not
    // mounted again, so the result has to be waited for.
    await waitFor(() => expect(webView.opened[0].closed).toBe(true));
    expect(names(nav)).toEqual(['home/more']);
  });
});

describe('the in-app web page on the device, closed while it slides away', () => {
  it('its window closing then pops nothing of the pages beneath', async () => {
    const webView = installMemoryWebView(true);
    // With animation on, a popped page stays drawn while it slides away, which is the state this
    // test needs.
    const nav = renderWithNavigator('home/more', <p>Opções</p>, undefined, { animate: true });
    act(() => void nav.push(pageRoute({ name: 'home/more/orders', builder: () => <p>Pedidos</p> })));
    act(() => {
      void nav.push(Utils.buildWebviewWidget('Pedido', 'https://www.orvela.com.br/pedido/1'));
    });
    await waitFor(() => expect(webView.opened).toHaveLength(1));
    act(() => nav.pop());
    // `onClosed` arrives after the pop. Without the `mounted` check in the page it would pop a
    // second time and take `home/more/orders` with it.
    act(() => webView.opened[0].closeByUser());
    expect(names(nav)).toEqual(['home/more', 'home/more/orders']);
  });
});

describe('StaticHtmlPage', () => {
  it('shows its title at once and the asset as soon as it is read', async () => {
    // The promise constructor runs its callback at once, so `answer` is set before the page is
    // rendered. The read then stays open until the test answers it.
    let answer!: (r: Response) => void;
    const fetch = vi.spyOn(globalThis, 'fetch').mockReturnValue(new Promise<Response>((r) => (answer = r)));
    render(<StaticHtmlPage {...StaticHtmlAsset.exchangePolicy} />);
    expect(screen.getByRole('heading', { name: 'Trocas e Devolução' })).toBeTruthy();
    expect(screen.queryByTestId('html-content')).toBeNull();
    // Only the end of the address is checked, since the part before it comes from the build's
    // `BASE_URL`.
    expect(String(fetch.mock.calls[0][0])).toMatch(/\/html\/trocas-dev\.html$/);
    await act(async () => answer(new Response('<h2>Prazo para troca</h2><script>steal()</script>')));
    const host = await screen.findByTestId('html-content');
    // The content sits in the host's shadow root, which a query on the document does not reach.
    await waitFor(() => expect(host.shadowRoot?.querySelector('h2')?.textContent).toBe('Prazo para troca'));
    expect(host.shadowRoot!.querySelector('script')).toBeNull();
  });

  it('stays empty when the asset cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // `fetch` resolves on a 404; it is `loadAssetText` that turns the status into an error, which
    // the page logs.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('', { status: 404 }));
    render(<StaticHtmlPage {...StaticHtmlAsset.termsOfUse} />);
    expect(screen.getByRole('heading', { name: 'Termos de uso' })).toBeTruthy();
    // Lets the rejected read settle first, so the check below does not pass merely because nothing
    // has happened yet.
    await act(async () => {});
    expect(screen.queryByTestId('html-content')).toBeNull();
  });
});

describe('the local HTML pages', () => {
  // The cases come from `StaticHtmlAsset` itself, so a page added there is tested without a change
  // here.
  it.each(Object.values(StaticHtmlAsset).map((a) => a.assetPath))(
    '%s is shipped and survives the sanitiser',
    async (assetPath) => {
      const { readFile } = await import('node:fs/promises');
      const { loadSanitizer } = await import('../../utils/html-sanitizer.ts');
      // The path starts at the working directory, so the tests must run from the folder that holds
      // `public`.
      const html = await readFile(`${process.cwd()}/public/${assetPath}`, 'utf8');
      const box = document.createElement('div');
      box.innerHTML = (await loadSanitizer())(html);
      // The files carry their own styles, so the sanitiser has to let `style` elements through
      // along with at least four `h2` headings.
      expect(box.querySelector('style')).not.toBeNull();
      expect(box.querySelector('h1')?.textContent).toBeTruthy();
      expect(box.querySelectorAll('h2').length).toBeGreaterThan(3);
    },
  );
});
