import SearchIcon from '@mui/icons-material/Search';
import { useRef, type CSSProperties, type FormEvent } from 'react';
import {
  CatalogueRoute,
  pushCatalogueRoute,
  type SearchResultRouteArgs,
} from '../helpers/catalogue-routes.tsx';
import { useNavigatorOrNull } from '../navigation/index.ts';
import { ACCENT_COLOR, argbToCss } from '../theme/colours.ts';
import { useThemeColour } from '../theme/theme-colour.ts';
import './search-bar.css';

export const SEARCH_HINT = 'O que você procura no Orvela?';

export interface SearchBarProps {
  /** The store logo at its start (the home page). */
  showLogo: boolean;
  /** No background and a shorter box (the app bar form). */
  transparent: boolean;
  margin?: CSSProperties['margin'];
}

/**
 * The search box over the catalogue pages: a bar 56 high holding the box with its hint and search
 * icon. Submitting a text opens the search results on the page's navigator and empties the box.
 */
export function SearchBar({ showLogo, transparent, margin }: SearchBarProps) {
  const navigator = useNavigatorOrNull();
  const input = useRef<HTMLInputElement>(null);
  const theme = argbToCss(useThemeColour());
  const boxHeight = transparent ? 36 : 40;

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const field = input.current;
    if (!field || field.value === '' || !navigator) return;
    const args: SearchResultRouteArgs = { query: field.value };
    field.value = '';
    field.blur();
    void pushCatalogueRoute(navigator, CatalogueRoute.searchResult, args, 'Busca').catch(() => undefined);
  };

  return (
    <div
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
          src="/assets/orvela_logo.svg"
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
          placeholder={SEARCH_HINT}
          autoComplete="off"
          className="orv-search-bar__field"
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
        <SearchIcon aria-hidden sx={{ fontSize: 24, color: ACCENT_COLOR, marginLeft: '16px' }} />
      </form>
    </div>
  );
}
