/*
 * Offers three ways into one search: a tap on a popular term, the submitted field and the final
 * words of a voice session. They meet in a single function that runs the search and then follows a
 * redirect, opens the results or shows the not-found dialog. Typing, voice and the clear button
 * share one text state, which also decides whether the field ends in a clear button or a
 * microphone. The field exists only after the popular terms have loaded, so a failure there holds
 * back the whole form.
 */
import ClearIcon from '@mui/icons-material/Clear';
import MicIcon from '@mui/icons-material/Mic';
import SearchIcon from '@mui/icons-material/Search';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import type { Api } from '../../data/api/api.ts';
import type { SearchQuery } from '../../data/models/search.ts';
import { LocatorKeys, locator } from '../../locator.ts';
import { useNavigator, useRouteVisible } from '../../navigation/index.ts';
import { ACCENT_COLOR } from '../../theme/colours.ts';
import { MuiScope } from '../../theme/mui-scope.tsx';
import { DEFAULT_ERROR_BUTTON, DEFAULT_ERROR_TITLE } from '../../utils/dialogs.tsx';
import { Utils, useDefaultHUD } from '../../utils/utils.tsx';
import { InPageLoading } from '../../widgets/in-page-loading.tsx';
import { PlatformAppBar } from '../../widgets/platform-app-bar.tsx';
import { followSearchRedirect, SearchResultPage } from './search-routing.ts';
import { notFoundText } from './search-texts.ts';
import { useVoiceSearch } from './use-voice-search.ts';
import './search-page.css';

export const SEARCH_FIELD_HINT = 'smartphone, geladeira, fogão...';
/**
 * Takes the place of the hint while a voice session runs, when the field is disabled.
 */
export const LISTENING_HINT = 'diga o que precisa...';

export interface SearchPageProps {
  /** The field takes the focus (and opens the keyboard) when it is first shown. */
  autofocus: boolean;
}

const divider = <div role="presentation" style={{ height: 1, background: '#E0E0E0' }} />;

/**
 * The "Busca" tab (and the campaign pages' search action): the vendor's most searched terms, a
 * search field with voice input. It runs the first search itself and opens the results only when
 * products came back; a search without products says so and stays here.
 */
export function SearchPage({ autofocus }: SearchPageProps) {
  const navigator = useNavigator();
  const [api] = useState(() => locator.get<Api>(LocatorKeys.api));
  const hud = useDefaultHUD();
  // Null means not loaded yet and shows the loader; an empty array counts as loaded and shows the
  // field above an empty list.
  const [terms, setTerms] = useState<SearchQuery[] | null>(null);
  // Written by typing, by the voice session and by the clear button. A tapped popular term is
  // searched without being copied here.
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // Lets a search that ends after the page has gone stop before it navigates or opens a dialog. It
  // is set in the effect so that it is true again after strict mode's extra cleanup.
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The order of the checks matters: first whether the page is still there, then a redirect, then
  // products. What is left, a failed search or one without products, shares the not-found dialog.
  // The words are used exactly as given, in the request, the event and the message.
  const onSearchTermTap = async (words: string) => {
    const result = await hud.state.run(() => api.searchProducts(words));
    if (!mounted.current) return;
    // Comes before the product check because a redirect can arrive with an empty product list,
    // which would otherwise end in the dialog.
    if (followSearchRedirect(navigator, result.data)) return;
    const found = result.data;
    // A missing `produtos` counts as zero products, the same as an empty list.
    if (result.success && found && (found.produtos?.length ?? 0) > 0) {
      // Not awaited, so a slow event request does not hold up the results page.
      void api.postSearchEvent(words, found);
      // Hands over the answer already fetched along with the words, so the results page is given
      // its first page of products.
      SearchResultPage.pushWithResult(navigator, found, words);
      return;
    }
    // Once the dialog has gone (and the page takes input again) the focus goes back to the field.
    void Utils.showPlatformDialog(
      navigator,
      DEFAULT_ERROR_TITLE,
      notFoundText(words),
      new Map([[DEFAULT_ERROR_BUTTON, () => {}]]),
    ).then(() => field.current?.focus());
    // Sent while the dialog is still open, since its promise is not awaited. An answer without
    // products is passed on for the search id it may carry; with no answer at all the event gets
    // null.
    void api.postEmptySearchEvent(words, found ?? null);
  };

  // The first callback puts what is heard into the field, partial words included; the second
  // receives the final words and searches for them unless they are empty.
  const voice = useVoiceSearch(setText, (words) => {
    if (words !== '') void onSearchTermTap(words);
  });
  // A page the customer left (another tab, a page over it) stops listening.
  const visible = useRouteVisible();
  // Taken out of `voice` so that the effect depends on this function alone and not on the whole
  // object.
  const { cancel } = voice;
  useEffect(() => {
    if (!visible) cancel();
  }, [visible, cancel]);

  // Without `preventDefault` the browser would submit the form itself and reload the page. Only
  // the empty text is held back: blanks are not trimmed, so "  tv " is sent with its blanks.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (text !== '') void onSearchTermTap(text);
  };

  // Cancelling matters as well as emptying the text: a session still running would otherwise write
  // its next words into the cleared field.
  const clear = () => {
    setText('');
    voice.cancel();
    field.current?.focus();
  };

  // Text in the field takes precedence: clear button if there is some, otherwise the microphone if
  // speech input is available, otherwise nothing. The first partial word of a voice session
  // therefore swaps the microphone for the clear button while listening goes on.
  const trailing =
    text !== '' ? (
      <IconButton aria-label="Limpar" onClick={clear} sx={{ color: '#757575' }}>
        <ClearIcon />
      </IconButton>
    ) : voice.available ? (
      <span className="orv-search-page__mic">
        <span
          aria-hidden
          className={`orv-search-page__pulse${voice.listening ? ' orv-search-page__pulse--on' : ''}`}
        />
        <IconButton
          aria-label={voice.listening ? 'Parar de ouvir' : 'Buscar por voz'}
          aria-pressed={voice.listening}
          onClick={voice.toggle}
          sx={{ color: ACCENT_COLOR }}
        >
          <MicIcon />
        </IconButton>
      </span>
    ) : null;

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}>
      <PlatformAppBar title="Busca" />
      {/* The tab's first page draws without MUI; its body gets MUI's theme when it loads. */}
      <MuiScope>
        <div
          style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        >
          {terms === null ? (
            <InPageLoading<SearchQuery>
              listLoader={() => api.popularSearches()}
              onListLoaded={setTerms}
              showLoading
              hideError={false}
            />
          ) : (
            <>
              <form role="search" onSubmit={submit} className="orv-search-page__card">
                <SearchIcon aria-hidden sx={{ color: ACCENT_COLOR, fontSize: 24, flex: '0 0 auto' }} />
                <input
                  ref={field}
                  type="search"
                  enterKeyHint="search"
                  autoComplete="off"
                  aria-label="Buscar"
                  className="orv-search-page__field"
                  placeholder={voice.listening ? LISTENING_HINT : SEARCH_FIELD_HINT}
                  disabled={voice.listening}
                  autoFocus={autofocus}
                  value={text}
                  onChange={(event) => setText(event.target.value)}
                />
                {trailing}
              </form>
              <h2 className="orv-search-page__heading">MAIS BUSCADOS</h2>
              {divider}
              <ul className="orv-search-page__terms" aria-label="Mais buscados">
                {terms.map((term, i) => (
                  <li key={`${i}:${term.query}`}>
                    <ButtonBase
                      className="orv-search-page__term"
                      onClick={() => void onSearchTermTap(term.query)}
                    >
                      {term.query}
                    </ButtonBase>
                    {divider}
                  </li>
                ))}
              </ul>
            </>
          )}
          {hud.widget}
        </div>
      </MuiScope>
    </div>
  );
}
