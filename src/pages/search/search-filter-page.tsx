/*
 * Draws the facets of a product listing as an accordion and lets the customer build up a selection
 * before applying it. A tap on a value computes a new selection, stores it at once and sends it to
 * the server; the answer replaces only the facets on display, not the selection. The result leaves
 * through the navigator: the page pops with a list of values, so the opener reads the outcome from
 * the closed route and not from a callback. Labels depend on positions, which is why facets are
 * sorted before they are shown.
 */
import CheckIcon from '@mui/icons-material/Check';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { Fragment, useEffect, useRef, useState } from 'react';
import type { Api } from '../../data/api/api.ts';
import type { Filter, FilterValue } from '../../data/models/search.ts';
import { LocatorKeys, locator } from '../../locator.ts';
import { useBackHandler, useNavigator } from '../../navigation/index.ts';
import { ACCENT_COLOR } from '../../theme/colours.ts';
import { useDefaultHUD } from '../../utils/utils.tsx';
import './search-filter-page.css';
import { PlatformAppBar } from '../../widgets/platform-app-bar.tsx';
import {
  SearchFilterType,
  isValueEmpty,
  isValueSelected,
  labelSourceOf,
  rowText,
  sortFilters,
  toggleValue,
} from './search-filter-model.ts';

export interface SearchFilterPageProps {
  /** The search words (mode SEARCH) or the campaign reference (mode HOTSITE). */
  query: string;
  /** Passed on unchanged to the refreshes (the empty text when the list has no chosen sort). */
  sortCode: string;
  /**
   * Source of the value labels for the whole life of the page, whatever later answers bring. The
   * array is sorted in place on opening, so the caller sees the new order too.
   */
  firstFilters: readonly Filter[];
  /**
   * What is on display until the first successful refresh replaces it.
   */
  latestFilters: readonly Filter[];
  /**
   * The starting point of the working copy, and what back returns.
   */
  selected: readonly FilterValue[];
  /**
   * Chooses the endpoint of the refresh: HOTSITE asks for the campaign's products, other values
   * run a search.
   */
  filterType?: SearchFilterType;
}

const divider = (colour = 'rgba(0, 0, 0, 0.1)') => (
  <div role="presentation" style={{ height: 1, background: colour }} />
);

/**
 * The bold type comes from the `selected` flags carried by the facet itself, while the ticks in
 * the rows come from the page's working selection. The two have different sources, so the header
 * relies on the facets the server last sent.
 */
function FacetHeader({ facet, open, onTap }: { facet: Filter; open: boolean; onTap: () => void }) {
  const marked = facet.values.some((v) => v.selected);
  return (
    <ButtonBase
      aria-expanded={open}
      onClick={onTap}
      className="orv-search-filter__facet"
      style={{ fontWeight: marked ? 700 : 400 }}
    >
      <span className="orv-search-filter__facet-name">{facet.attribute.toUpperCase()}</span>
      {open ? (
        <KeyboardArrowUpIcon aria-hidden sx={{ color: '#000' }} />
      ) : (
        <KeyboardArrowDownIcon aria-hidden sx={{ color: 'rgba(0, 0, 0, 0.2)' }} />
      )}
    </ButtonBase>
  );
}

/**
 * One value as a checkbox. An empty value is disabled, struck through and has no tick icon, so a
 * tap on it never reaches `onTap`; its `aria-checked` and weight still follow `selected`.
 */
function ValueRow({
  text,
  selected,
  empty,
  onTap,
}: {
  text: string;
  selected: boolean;
  empty: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={selected}
      disabled={empty}
      onClick={onTap}
      className="orv-search-filter__value"
    >
      <span
        style={{
          fontWeight: selected ? 700 : 400,
          textDecoration: empty ? 'line-through' : 'none',
          color: empty ? '#9E9E9E' : '#212121',
        }}
      >
        {text}
      </span>
      {!empty && (
        <CheckIcon aria-hidden sx={{ fontSize: 20, color: selected ? ACCENT_COLOR : 'rgba(0, 0, 0, 0.2)' }} />
      )}
    </ButtonBase>
  );
}

/**
 * The facet values of a search or campaign listing, over everything. It works on its own copy of
 * the selection: each tap asks the server for page 1 with it, only to refresh the facets and their
 * counts. It closes with the new selection ("APLICAR"), with none ("REMOVER FILTRO"), or with the
 * selection it was given (back).
 */
export function SearchFilterPage({
  query,
  sortCode,
  firstFilters,
  latestFilters,
  selected,
  filterType = SearchFilterType.SEARCH,
}: SearchFilterPageProps) {
  const navigator = useNavigator();
  // The initialiser runs once per mount, so later renders keep the same Api instance.
  const [api] = useState(() => locator.get<Api>(LocatorKeys.api));
  const hud = useDefaultHUD();
  // Runs on the first render only: props that change later do not replace the facets on display.
  const [shown, setShown] = useState<readonly Filter[]>(() => {
    // The first facets too: a price range takes its name from the value at the same place there.
    sortFilters(firstFilters);
    // Sorting the copy leaves the order of the caller's array alone; the Filter objects inside are
    // still shared with it.
    const copy = [...latestFilters];
    sortFilters(copy);
    return copy;
  });
  const [selection, setSelection] = useState<readonly FilterValue[]>(() => [...selected]);
  // A single id, so at most one facet is open; null means that all are closed.
  const [openId, setOpenId] = useState<number | null>(null);
  const mounted = useRef(false);
  // The section element of each facet by its id, kept in a ref because it is needed only for
  // scrolling and must not cause a render.
  const headers = useRef(new Map<number, HTMLElement>());

  // The flag is set in the effect and not just as the initial value: React's strict mode runs the
  // cleanup and the effect again in development, and the flag would otherwise stay false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Back drops the taps made here: opened with [A] and with B ticked since, the page still returns
  // [A].
  useBackHandler(() => {
    navigator.pop([...selected]);
    return true;
  });

  // Takes the selection as an argument because the state update of the same tap is not yet visible
  // in this closure. Only the facets of the answer are used; its products are ignored.
  const reloadFilters = async (working: readonly FilterValue[]) => {
    const result = await hud.state.run(() =>
      filterType === SearchFilterType.HOTSITE
        ? api.getProductsHotsite(query, working, 1, sortCode)
        : api.searchProducts(query, { page: 1, sortCode, filters: working }),
    );
    // On failure the facets stay as they were.
    if (!mounted.current || !result.success || !result.data) return;
    // Sorted before it is shown, so that index i of a facet can be matched with the sorted first
    // facets when labels are looked up.
    const answer = result.data.filters;
    sortFilters(answer);
    setShown(answer);
  };

  // The tick changes at once and does not wait for the server. If the refresh fails, the new
  // selection stays and only the facets remain as they were.
  const onValueTap = (facet: Filter, index: number) => {
    const value = facet.values[index]!;
    const next = toggleValue(selection, facet, value, labelSourceOf(facet, index, firstFilters));
    setSelection(next);
    void reloadFilters(next);
  };

  const onHeaderTap = (facet: Filter) => {
    if (openId === facet.id) {
      setOpenId(null);
      return;
    }
    // Scrolls while the section is still closed, when its element is just the header and a
    // divider; once open it would include all the value rows. With `nearest` the list moves as
    // little as possible, and not at all if the header is already in view.
    headers.current.get(facet.id)?.scrollIntoView({ block: 'nearest' });
    setOpenId(facet.id);
  };

  return (
    <div className="orv-search-filter">
      <PlatformAppBar title="Filtrar" />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div className="orv-search-filter__list" data-testid="filter-list">
          {shown.map((facet) => {
            const open = openId === facet.id;
            return (
              <section
                key={facet.id}
                aria-label={facet.attribute}
                ref={(el) => {
                  // React calls the ref with null when a section goes away, so the map does not
                  // keep elements of facets that an answer no longer contains.
                  if (el) headers.current.set(facet.id, el);
                  else headers.current.delete(facet.id);
                }}
              >
                <FacetHeader facet={facet} open={open} onTap={() => onHeaderTap(facet)} />
                {divider()}
                {open &&
                  facet.values.map((value, i) => (
                    <Fragment key={value.id ?? `i${i}`}>
                      <ValueRow
                        text={rowText(facet, value, labelSourceOf(facet, i, firstFilters))}
                        selected={isValueSelected(value, selection)}
                        empty={isValueEmpty(value)}
                        onTap={() => onValueTap(facet, i)}
                      />
                      {divider()}
                    </Fragment>
                  ))}
              </section>
            );
          })}
        </div>
        <div className="orv-search-filter__actions">
          <Button
            variant="text"
            onClick={() => navigator.pop([])}
            sx={{ flex: 1, minHeight: 45, fontSize: 13, color: '#424242' }}
          >
            REMOVER FILTRO
          </Button>
          <Button
            variant="contained"
            disableElevation
            disabled={selection.length === 0}
            onClick={() => navigator.pop([...selection])}
            sx={{
              flex: 1,
              minHeight: 45,
              fontSize: 13,
              fontWeight: 700,
              color: '#fff',
              bgcolor: ACCENT_COLOR,
              '&:hover': { bgcolor: ACCENT_COLOR },
            }}
          >
            APLICAR
          </Button>
        </div>
        {hud.widget}
      </div>
    </div>
  );
}
