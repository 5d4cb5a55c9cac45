import { memo, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import type { Api } from '../data/api/api.ts';
import type { SearchQuery } from '../data/models/search.ts';

/** What the search box asks of its suggestion list. */
export interface SearchBarSuggestionListState {
  /** Asks the vendor for suggestions for `text`; the answer of an earlier request is dropped. */
  loadAutocomplete(text: string): void;
}

export interface SearchBarSuggestionListProps {
  api: Api;
  /** The box's text as it is now. */
  text: () => string;
  /** Shown while there are no suggestions for the text. */
  popularSearches: readonly SearchQuery[];
  onTap: (query: SearchQuery) => void;
  ref?: Ref<SearchBarSuggestionListState>;
}

/** Runs `work` in a task of its own right after the next frame has been drawn. */
function afterNextFrame(work: () => void) {
  requestAnimationFrame(() => setTimeout(work, 0));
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

  /**
   * The pending request's answer is dropped at once; the transfer itself is ended with the next
   * request, after the frame (ending it costs the main thread a moment too).
   */
  const dropPending = () => {
    const dropped = pending.current;
    pending.current = null;
    return dropped;
  };
  const cancelPending = () => dropPending()?.controller.abort();

  const loadAutocomplete = (value: string) => {
    const dropped = dropPending();
    if (value === '') {
      dropped?.controller.abort();
      setSuggestions(null);
      return;
    }
    const request: Pending = { controller: new AbortController() };
    pending.current = request;
    // Sent once the keystroke is on screen, so that building the request never holds its frame.
    afterNextFrame(() => {
      dropped?.controller.abort();
      if (pending.current !== request) return;
      void api.autocomplete(value.trim(), { signal: request.controller.signal }).then((result) => {
        if (pending.current !== request) return;
        pending.current = null;
        // A failed request keeps the suggestions there were.
        if (result.success && result.data) setSuggestions(result.data);
      });
    });
  };

  useImperativeHandle(ref, () => ({ loadAutocomplete }));

  useEffect(() => {
    // A panel opened by typing asks for the text it was opened with.
    const now = text();
    if (now !== '') loadAutocomplete(now);
    return cancelPending;
    // Once, when the panel opens; later changes come through `loadAutocomplete`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The suggestions go as soon as the box is emptied, so any there are belong to its text.
  const rows = suggestions && suggestions.length > 0 ? suggestions : popularSearches;
  return <SuggestionRows rows={rows} onTap={onTap} />;
}

/** A small grey chevron, drawn without the icon library: the rows redraw as the customer types. */
const chevron = (
  <svg aria-hidden width="18" height="18" viewBox="0 0 24 24" fill="#9E9E9E" style={{ flex: '0 0 auto' }}>
    <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />
  </svg>
);

/** The rows themselves redraw only when the list they show changes, not on every keystroke. */
const SuggestionRows = memo(function SuggestionRows({
  rows,
  onTap,
}: {
  rows: readonly SearchQuery[];
  onTap: (query: SearchQuery) => void;
}) {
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
            {chevron}
          </button>
        </li>
      ))}
    </ul>
  );
});
