import SearchIcon from '@mui/icons-material/Search';
import {
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type FormEvent,
} from 'react';
import { createPortal } from 'react-dom';
import type { Api } from '../data/api/api.ts';
import type { SearchQuery } from '../data/models/search.ts';
import {
  CatalogueRoute,
  pushCatalogueRoute,
  type SearchResultRouteArgs,
} from '../helpers/catalogue-routes.tsx';
import { LocatorKeys, locator } from '../locator.ts';
import { useBackHandler, useNavigatorOrNull, useRouteOrNull } from '../navigation/index.ts';
import { ACCENT_COLOR, argbToCss } from '../theme/colours.ts';
import orvelaLogo from '../theme/orvela-logo.svg';
import { useThemeColour } from '../theme/theme-colour.ts';
import { SearchBarSuggestionList, type SearchBarSuggestionListState } from './search-bar-suggestion-list.tsx';
import './search-bar.css';

export const SEARCH_HINT = 'O que você procura no Orvela?';

export interface SearchBarProps {
  /** The store logo at its start (the home page). */
  showLogo: boolean;
  /** No background and a shorter box (the app bar form). */
  transparent: boolean;
  margin?: CSSProperties['margin'];
}

/** The popular searches, shared by every search box of the process once they have loaded. */
let popularSearches: SearchQuery[] | null = null;
let popularLoad: Promise<SearchQuery[] | null> | null = null;

function loadPopularSearches(api: Api): Promise<SearchQuery[] | null> {
  popularLoad ??= api
    .popularSearches()
    .then((result) => {
      // After a failure the next tap asks again.
      popularSearches = result.success ? (result.data ?? []) : null;
      return popularSearches;
    })
    .finally(() => {
      popularLoad = null;
    });
  return popularLoad;
}

/** Tests only: forget the popular searches, as a new process would. */
export function resetPopularSearches() {
  popularSearches = null;
  popularLoad = null;
}

/** Where the panel goes: the page's own layer, from under the box to the page's bottom edge. */
interface PanelPlace {
  host: HTMLElement;
  top: number;
  /** The part of the layer the on-screen keyboard covers. */
  bottom: number;
}

function measurePanel(bar: HTMLElement): PanelPlace {
  const host = (bar.closest('.orv-nav-layer') as HTMLElement | null) ?? document.body;
  const hostRect = host.getBoundingClientRect();
  const barRect = bar.getBoundingClientRect();
  const viewport = window.visualViewport;
  const visibleBottom = viewport ? viewport.offsetTop + viewport.height : window.innerHeight;
  return {
    host,
    top: Math.max(0, barRect.bottom - hostRect.top),
    bottom: Math.max(0, hostRect.bottom - visibleBottom),
  };
}

// One element for every box and every keystroke: React leaves it alone when the box redraws.
const searchIcon = <SearchIcon aria-hidden sx={{ fontSize: 24, color: ACCENT_COLOR, marginLeft: '16px' }} />;

/** Hides the panel on the system back action, which then goes on as usual. */
function HidePanelOnBack({ onBack }: { onBack: () => void }) {
  useBackHandler(() => {
    onBack();
    return false;
  });
  return null;
}

/**
 * The search box over the catalogue pages: a bar 56 high holding the box with its hint and search
 * icon. A tap on the box opens a panel with the popular searches under it; typing shows the
 * vendor's suggestions for the text instead. Submitting the text, or tapping a row, opens the
 * search results on the page's navigator and empties the box.
 */
export function SearchBar({ showLogo, transparent, margin }: SearchBarProps) {
  const navigator = useNavigatorOrNull();
  const route = useRouteOrNull();
  const [api] = useState(() => locator.get<Api>(LocatorKeys.api));
  // The field keeps its own text: a keystroke redraws nothing of the box.
  const [place, setPlace] = useState<PanelPlace | null>(null);
  const [popular, setPopular] = useState(popularSearches);
  const bar = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);
  const list = useRef<SearchBarSuggestionListState>(null);
  const mounted = useRef(true);
  const theme = argbToCss(useThemeColour());
  const boxHeight = transparent ? 36 : 40;

  const fieldText = useCallback(() => input.current?.value ?? '', []);
  const clearField = useCallback(() => {
    if (input.current) input.current.value = '';
  }, []);

  const showPanel = useCallback(() => {
    if (!mounted.current || !bar.current) return;
    setPopular(popularSearches);
    setPlace(measurePanel(bar.current));
  }, []);
  // Counts the hides and the times the field was left: popular searches that arrive after one (a
  // submit, back, a tap elsewhere) open nothing.
  const hides = useRef(0);
  const hidePanel = useCallback(() => {
    hides.current++;
    setPlace(null);
  }, []);
  const shown = place !== null;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The panel ends above the keyboard, and follows it as it opens and closes.
  useLayoutEffect(() => {
    if (!shown) return;
    const viewport = window.visualViewport;
    const remeasure = () => {
      if (bar.current) setPlace(measurePanel(bar.current));
    };
    viewport?.addEventListener('resize', remeasure);
    window.addEventListener('resize', remeasure);
    return () => {
      viewport?.removeEventListener('resize', remeasure);
      window.removeEventListener('resize', remeasure);
    };
  }, [shown]);

  const onFieldTap = () => {
    if (popularSearches === null) {
      const asked = hides.current;
      void loadPopularSearches(api).then(() => {
        if (hides.current === asked) showPanel();
      });
    } else if (fieldText() === '') {
      showPanel();
    }
  };

  const onText = useEffectEvent((value: string) => {
    if (!shown) showPanel();
    else list.current?.loadAutocomplete(value);
  });

  // Typing is the box's hot path. The events a keystroke brings to the field are handled here and
  // go no further: otherwise each of them would also pass React's root listener, which looks for
  // handlers that nothing above the field has. The text's own events (keypress, beforeinput,
  // textInput, input) are taken already on their way down, at the window, so that the root does
  // not see even their capture phase; the keys themselves (keydown, keyup) still pass it, for
  // whatever on the page follows the keyboard, and stop at the field.
  useEffect(() => {
    const field = input.current;
    if (!field) return;
    const stop = (event: Event) => event.stopPropagation();
    const onTextEvent = (event: Event) => {
      if (event.target !== field) return;
      event.stopPropagation();
      if (event.type === 'input') onText(field.value);
    };
    const keys = ['keydown', 'keyup'];
    const texts = ['keypress', 'beforeinput', 'textInput', 'input'];
    for (const type of keys) field.addEventListener(type, stop);
    for (const type of texts) window.addEventListener(type, onTextEvent, true);
    return () => {
      for (const type of keys) field.removeEventListener(type, stop);
      for (const type of texts) window.removeEventListener(type, onTextEvent, true);
    };
  }, []);

  const openResults = useCallback(
    (args: SearchResultRouteArgs) => {
      if (!navigator) return;
      void pushCatalogueRoute(navigator, CatalogueRoute.searchResult, args, args.query).catch(
        (error: unknown) => {
          if (import.meta.env?.DEV) console.error(error);
        },
      );
    },
    [navigator],
  );

  const submit = (event: FormEvent) => {
    event.preventDefault();
    hidePanel();
    // Nothing is trimmed: the words go as typed.
    const query = fieldText();
    if (query === '') return;
    clearField();
    input.current?.blur();
    openResults({ query });
  };

  const onSuggestionTap = useCallback(
    (item: SearchQuery) => {
      clearField();
      input.current?.blur();
      setPlace(null);
      openResults({ query: item.query, link: item.link });
    },
    [openResults, clearField],
  );

  return (
    <div
      ref={bar}
      style={{
        height: 56,
        display: 'flex',
        alignItems: 'center',
        background: transparent ? 'transparent' : theme,
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      {showLogo && (
        <img
          src={orvelaLogo}
          alt="Orvela"
          style={{
            marginLeft: 16,
            height: boxHeight - 8,
            width: boxHeight - 8,
            filter: 'brightness(0) invert(1)',
            flex: '0 0 auto',
          }}
        />
      )}
      <form
        role="search"
        onSubmit={submit}
        style={{
          flex: 1,
          minWidth: 0,
          height: boxHeight,
          margin,
          display: 'flex',
          alignItems: 'center',
          background: '#fff',
          borderRadius: 4,
          padding: '0 8px 0 16px',
          boxSizing: 'border-box',
        }}
      >
        <input
          ref={input}
          type="search"
          enterKeyHint="search"
          aria-label={SEARCH_HINT}
          aria-expanded={shown}
          aria-autocomplete="list"
          role="combobox"
          placeholder={SEARCH_HINT}
          autoComplete="off"
          className="orv-search-bar__field"
          defaultValue=""
          onClick={onFieldTap}
          onBlur={() => void hides.current++}
          style={{
            flex: 1,
            minWidth: 0,
            height: '100%',
            border: 0,
            outline: 'none',
            background: 'transparent',
            fontSize: 13,
            color: '#212121',
            padding: 0,
            fontFamily: 'inherit',
          }}
        />
        {searchIcon}
      </form>
      {place && route && <HidePanelOnBack onBack={hidePanel} />}
      {place &&
        createPortal(
          <div
            data-testid="search-suggestions"
            className="orv-search-bar__panel"
            style={{ top: place.top, bottom: place.bottom }}
            onClick={hidePanel}
          >
            <SearchBarSuggestionList
              ref={list}
              api={api}
              text={fieldText}
              popularSearches={popular ?? []}
              onTap={onSuggestionTap}
            />
          </div>,
          place.host,
        )}
    </div>
  );
}
