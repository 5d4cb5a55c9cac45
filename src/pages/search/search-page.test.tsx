import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { registerRoute, type NavigatorHandle } from '../../navigation/index.ts';
import {
  installMemorySpeechRecognition,
  type MemorySpeechRecognition,
} from '../../platform/memory/speech-recognition.ts';
import { renderWithNavigator, routeNames } from '../../widgets/test-support.tsx';
import { POPULAR } from '../../../sandbox/routes/vendor-linx.ts';
import { pagesAgainstStandIn } from '../products/test-support.ts';
import { LISTENING_HINT, SEARCH_FIELD_HINT, SearchPage } from './search-page.tsx';
import type { SearchResultPageArgs } from './search-routing.ts';

// Every step waits on the stand-in over HTTP: give it time on a busy machine.
configure({ asyncUtilTimeout: 5000 });

/** The search path (faults match it exactly); in the log, only it (the campaign path begins with it). */
const SEARCH_PATH = '/wcs/resources/10154/catalog/search';
const SEARCH = /^\/wcs\/resources\/10154\/catalog\/search$/;
const POPULAR_PATH = '/vendor/linx/engage/search/v3/autocompletes/popular';
/**
 * The event type is the last part of the path: `events('emptysearch')` looks up this path followed
 * by `/emptysearch`.
 */
const EVENTS = '/vendor/linx-events/v7/events/views';

describe('SearchPage against the stand-in', () => {
  const ctx = pagesAgainstStandIn();
  let speech: MemorySpeechRecognition;
  let results: SearchResultPageArgs[];

  // Gives each test a fresh recogniser and an empty list of recorded arguments. Vitest calls the
  // function returned from `beforeEach` after the test, which takes the stub route away again.
  beforeEach(() => {
    speech = installMemorySpeechRecognition();
    results = [];
    const unregister = registerRoute('home/search/result', (args: SearchResultPageArgs) => {
      results.push(args);
      return <p>resultados de {args.query}</p>;
    });
    return unregister;
  });

  // Waits for the heading, which is drawn together with the field once the popular terms have
  // loaded; before that `field()` would find nothing.
  async function open({ autofocus = false } = {}): Promise<NavigatorHandle> {
    const nav = renderWithNavigator('search', <SearchPage autofocus={autofocus} />);
    await screen.findByText('MAIS BUSCADOS');
    return nav;
  }

  const field = () => screen.getByRole('searchbox', { name: 'Buscar' }) as HTMLInputElement;
  // The words of each logged search in order, as the server received them. Comparing the whole
  // array therefore also checks how many searches were sent.
  const searches = () => ctx.sb.log.find(SEARCH).map((e) => e.query.terms);
  const events = (type: string) =>
    ctx.sb.log.find(`${EVENTS}/${type}`).map((e) => e.body as Record<string, unknown>);
  // Fires the form's submit event directly, the same path that the Enter key takes in a browser.
  const submit = (text: string) => {
    fireEvent.change(field(), { target: { value: text } });
    fireEvent.submit(screen.getByRole('search'));
  };

  it('a tap on a most-searched term opens its results with the first page, after the search event', async () => {
    const nav = await open();
    const terms = within(screen.getByRole('list', { name: 'Mais buscados' })).getAllByRole('button');
    expect(terms.map((t) => t.textContent)).toEqual(POPULAR);
    fireEvent.click(terms[0]!);
    await screen.findByText('resultados de geladeira');
    expect(routeNames(nav)).toEqual(['search', 'home/search/result']);
    const found = results[0]!.searchResults!.produtos!;
    expect(found.length).toBeGreaterThan(1);
    expect(searches()).toEqual(['geladeira']);
    // The page does not wait for the event before it opens the results, so the event may arrive
    // after the new page is on screen.
    await waitFor(() => expect(events('search')).toHaveLength(1));
    const [event] = events('search');
    expect(event).toMatchObject({ query: 'geladeira', searchId: results[0]!.searchResults!.searchId });
    // Each product is expected by its id with a P in front, in the order of the answer: ids 7 and
    // 9 give P7 and P9.
    expect(event!.items).toEqual(found.map((p) => ({ pid: `P${p.id}` })));
  });

  it('an empty popular answer still shows the search field, with an empty list', async () => {
    // An empty list is a loaded state, unlike null, so the page has to leave the loading view.
    ctx.sb.faults.add({ path: POPULAR_PATH, status: 200, body: { queries: [] }, times: 1 });
    await open();
    expect(field().placeholder).toBe(SEARCH_FIELD_HINT);
    expect(within(screen.getByRole('list', { name: 'Mais buscados' })).queryAllByRole('button')).toHaveLength(
      0,
    );
  });

  it('a failed popular answer offers the retry, and the field comes with the terms', async () => {
    // The fault holds for one request, so the retry gets the normal answer. `open()` cannot be
    // used here, because it waits for a heading that comes only after the retry.
    ctx.sb.faults.add({ path: POPULAR_PATH, status: 500, body: { message: 'x' }, times: 1 });
    renderWithNavigator('search', <SearchPage autofocus />);
    fireEvent.click(await screen.findByRole('button', { name: 'TENTAR NOVAMENTE' }));
    await screen.findByText('MAIS BUSCADOS');
    expect(document.activeElement).toBe(field()); // autofocus once the field is shown
  });

  it('a search that finds nothing says so with the words as typed, stays, and posts the empty search', async () => {
    const nav = await open();
    // The words are chosen to catch careless text handling: `$&` has a special meaning in the
    // replacement text of `String.replace`, and a bare `%` is not valid in a URL unless it is
    // encoded.
    submit('nada $& 100%');
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByRole('heading').textContent).toBe('Ops!');
    expect(dialog.querySelector('p')!.textContent).toBe(
      'Não encontramos nenhum produto para a busca nada $& 100%.\n\nPor favor tente com palavras diferentes :)',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK, ENTENDI' }));
    // The focus returns only when the dialog has closed, so its disappearance is awaited before
    // the field is checked.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(document.activeElement).toBe(field());
    expect(field().value).toBe('nada $& 100%');
    expect(routeNames(nav)).toEqual(['search']);
    // The words reached the server whole, and the failed answer's search id rides on the event.
    expect(searches()).toEqual(['nada $& 100%']);
    await waitFor(() => expect(events('emptysearch')).toHaveLength(1));
    expect(events('emptysearch')[0]).toMatchObject({ query: 'nada $& 100%', items: [] });
    expect(events('emptysearch')[0]!.searchId).toMatch(/^s-/);
    // Checked after the empty-search event has arrived, so that the log already holds the event of
    // this search.
    expect(events('search')).toHaveLength(0);
  });

  it('an empty field sends nothing; blanks around the words are sent as typed', async () => {
    await open();
    // The check right after this could run before a late request arrives. The full comparison at
    // the end of the test covers that too: a request from the empty field would show up as an
    // extra entry.
    submit('');
    expect(searches()).toEqual([]);
    submit('  geladeira ');
    await screen.findByText(/resultados de/);
    expect(searches()).toEqual(['  geladeira ']);
  });

  it('a failed search shows the same message', async () => {
    // The connection is cut, so there is no answer to take a search id from, and the event is
    // expected to carry null.
    ctx.sb.faults.add({ path: SEARCH_PATH, destroy: true, times: 1 });
    await open();
    submit('geladeira');
    expect(await screen.findByText(/Não encontramos nenhum produto para a busca geladeira\./)).toBeTruthy();
    await waitFor(() => expect(events('emptysearch')).toHaveLength(1));
    expect(events('emptysearch')[0]!.searchId).toBeNull();
  });

  it.each([
    ['the store site', (origin: string) => `${origin}/loja/hotsite/black-friday`, 'home/hotsite'],
    ['a path of the store site', () => '/busca/fogão', 'home/search/result'],
  ])('a redirect to %s opens that page, with no dialog and no event', async (_name, link, route) => {
    ctx.sb.faults.add({
      path: SEARCH_PATH,
      status: 200,
      body: {
        searchId: 's-1',
        size: 0,
        produtos: [],
        filters: [],
        banners: [],
        link: link(ctx.sb.url),
        queryType: 'redirect',
      },
      times: 1,
    });
    const nav = await open();
    submit('ofertas');
    // The route names show that the target sits directly on the search page, with no dialog route
    // between them.
    await waitFor(() => expect(routeNames(nav)).toEqual(['search', route]));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect([...events('search'), ...events('emptysearch')]).toEqual([]);
  });

  // Each link is one that the redirect step must turn down. The search then carries on as usual,
  // and since `produtos` is empty it ends in the not-found dialog.
  it.each([
    ['another site', 'https://outra-loja.example/loja/produto/tv-50'],
    ['a page the app has not', '/loja/ofertas/tv'],
    ['another scheme', 'javascript:alert(1)//produto/x'],
  ])('a redirect to %s is ignored: the answer counts as one without products', async (_name, link) => {
    ctx.sb.faults.add({
      path: SEARCH_PATH,
      status: 200,
      body: { searchId: 's-2', size: 0, produtos: [], filters: [], banners: [], link, queryType: 'redirect' },
      times: 1,
    });
    const nav = await open();
    submit('tv');
    expect(await screen.findByText(/Não encontramos nenhum produto para a busca tv\./)).toBeTruthy();
    expect(routeNames(nav)).toHaveLength(2); // the page and the dialog
    expect(routeNames(nav)[0]).toBe('search');
  });

  describe('voice search', () => {
    // Finds the microphone only while it is idle: its label changes during listening, and the
    // clear button takes its place once the field holds text.
    const mic = () => screen.getByRole('button', { name: 'Buscar por voz' });

    it('listens in Portuguese for four seconds; the words fill the field and the final ones are searched', async () => {
      await open();
      fireEvent.click(mic());
      expect(speech.sessions).toEqual([{ localeId: 'pt-BR', listenForMs: 4000, partialResults: true }]);
      expect(field().placeholder).toBe(LISTENING_HINT);
      expect(field().disabled).toBe(true);
      // Speech arrives outside React's own events, so `act` is needed for the state to be applied
      // before the next check. A partial result only fills the field; the call with `true` marks
      // the final words and starts the search.
      act(() => speech.hear('gela'));
      expect(field().value).toBe('gela');
      act(() => speech.hear('geladeira', true));
      await screen.findByText('resultados de geladeira');
      expect(searches()).toEqual(['geladeira']);
      expect(speech.isListening).toBe(false);
    });

    // `before` runs ahead of the tap, because the permission matters when listening starts;
    // `during` acts on the session once it has started. With nothing heard, the field is empty at
    // the end and the microphone is offered again.
    it.each([
      ['refused the microphone', () => (speech.permission = 'denied'), () => {}],
      ['that hears nothing', () => {}, () => act(() => void speech.stop())],
      ['that fails', () => {}, () => act(() => speech.fail('network'))],
    ])('a session %s leaves the field usable, with no message', async (_name, before, during) => {
      await open();
      before();
      fireEvent.click(mic());
      during();
      await waitFor(() => expect(field().disabled).toBe(false));
      expect(field().placeholder).toBe(SEARCH_FIELD_HINT);
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(searches()).toEqual([]);
      expect(mic()).toBeTruthy();
    });

    it('the clear button stops the listening, and what it heard is dropped', async () => {
      await open();
      fireEvent.click(mic());
      // A partial word is needed first: the clear button appears only when the field holds text.
      act(() => speech.hear('fogão'));
      fireEvent.click(screen.getByRole('button', { name: 'Limpar' }));
      expect(speech.isListening).toBe(false);
      expect(field().value).toBe('');
      expect(field().disabled).toBe(false);
      // Words that come in after the cancel must neither fill the field nor start a search.
      act(() => speech.hear('fogão 5 bocas', true));
      expect(field().value).toBe('');
      expect(searches()).toEqual([]);
    });

    it('a page over the search page stops the listening, and what it heard is dropped', async () => {
      const nav = await open();
      fireEvent.click(mic());
      act(() => speech.hear('fogão'));
      // The search page stays mounted under the new one, so the listening has to end because the
      // route is no longer visible, not because the page is removed. That happens in an effect,
      // hence the wait.
      act(() => void nav.pushNamed('home/search/result', { query: 'tv' }));
      await waitFor(() => expect(speech.isListening).toBe(false));
      act(() => speech.hear('fogão 5 bocas', true));
      expect(searches()).toEqual([]);
      expect(routeNames(nav)).toEqual(['search', 'home/search/result']);
    });

    // Nothing has been heard here, so the field is still empty and the microphone button is still
    // there to be tapped.
    it('the microphone again stops the listening', async () => {
      await open();
      fireEvent.click(mic());
      fireEvent.click(screen.getByRole('button', { name: 'Parar de ouvir' }));
      expect(speech.isListening).toBe(false);
      expect(field().disabled).toBe(false);
    });

    it('without a recogniser there is no microphone', async () => {
      // Set before the page is rendered, so that the first render already sees no recogniser.
      speech.available = false;
      await open();
      expect(screen.queryByRole('button', { name: 'Buscar por voz' })).toBeNull();
    });
  });
});
