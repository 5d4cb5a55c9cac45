import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import type { Api } from '../data/api/api.ts';
import type { SearchQuery } from '../data/models/search.ts';

/** What the search box asks of its suggestion list. */
export interface SearchBarSuggestionListState {
  /** Asks the vendor for suggestions for `text`; the answer of an earlier request is dropped. */
  loadAutocomplete(text: string): void;
}

export interface SearchBarSuggestionListProps {
  api: Api;
  /** The box's text. */
  text: string;
  /** Shown while there are no suggestions for the text. */
  popularSearches: readonly SearchQuery[];
  onTap: (query: SearchQuery) => void;
  ref?: Ref<SearchBarSuggestionListState>;
}

interface Pending {
  controller: AbortController;
}

/**
 * The rows of the search box's panel: the vendor's suggestions for the typed text when it has
 * some, else the popular searches. Only the latest keystroke's answer is shown: each request
 * cancels the one before it.
 */
export function SearchBarSuggestionList({
  api,
  text,
  popularSearches,
  onTap,
  ref,
}: SearchBarSuggestionListProps) {
  const [suggestions, setSuggestions] = useState<SearchQuery[] | null>(null);
  const pending = useRef<Pending | null>(null);

  const cancelPending = () => {
    pending.current?.controller.abort();
    pending.current = null;
  };

  const loadAutocomplete = (value: string) => {
    cancelPending();
    if (value === '') {
      setSuggestions(null);
      return;
    }
    const request: Pending = { controller: new AbortController() };
    pending.current = request;
    void api.autocomplete(value.trim(), { signal: request.controller.signal }).then((result) => {
      if (pending.current !== request) return;
      pending.current = null;
      // A failed request keeps the suggestions there were.
      if (result.success && result.data) setSuggestions(result.data);
    });
  };

  useImperativeHandle(ref, () => ({ loadAutocomplete }));

  useEffect(() => {
    // A panel opened by typing asks for the text it was opened with.
    if (text !== '') loadAutocomplete(text);
    return cancelPending;
    // Once, when the panel opens; later changes come through `loadAutocomplete`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const rows = text !== '' && suggestions && suggestions.length > 0 ? suggestions : popularSearches;
  return (
    <ul
      role="listbox"
      aria-label="Sugestões de busca"
      style={{ listStyle: 'none', margin: 0, padding: 0 }}
      onClick={(event) => event.stopPropagation()}
    >
      {rows.map((item, i) => (
        <li key={`${i}:${item.query}`} role="presentation">
          <button
            type="button"
            role="option"
            aria-selected={false}
            onClick={() => onTap(item)}
            className="orv-search-bar__suggestion"
            style={{ background: i % 2 === 0 ? '#fff' : '#F7F7F7' }}
          >
            <span>{item.query}</span>
            <ChevronRightIcon aria-hidden sx={{ fontSize: 18, color: '#9E9E9E' }} />
          </button>
        </li>
      ))}
    </ul>
  );
}
