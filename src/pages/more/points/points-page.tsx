/*
 * Loads the points balance and statement and shows them under an app bar with a date filter. The
 * statement in state decides the body: while it is null a loader runs, and its result replaces the
 * loader with either a message or the balance and entry cards. Accepting a filter stores the new
 * dates, drops the statement and so starts another load for that period. Dismissing the filter
 * changes nothing.
 */
import FilterList from '@mui/icons-material/FilterList';
import { useCallback, useMemo, useState } from 'react';
import type { Api } from '../../../data/api/api.ts';
import type { Entry, PointsResult } from '../../../data/models/user.ts';
import { LocatorKeys, locator } from '../../../locator.ts';
import { useNavigator } from '../../../navigation/index.ts';
import { ACCENT_COLOR } from '../../../theme/colours.ts';
import { InPageLoading } from '../../../widgets/in-page-loading.tsx';
import { PlatformAppBar, PlatformAppBarIconButton } from '../../../widgets/platform-app-bar.tsx';
import { showPointsFilter } from './filter-points-page.tsx';

export const NO_POINTS_TEXT = 'Ainda não foram acumulados pontos.';

export const GREEN = '#2E9E3E';
export const RED = '#D03533';
export const GREY = '#9e9e9e';

/** The colour of an entry's badge: red below zero, green above, grey at zero (or without points). */
export function pointsColour(points: number | null): string {
  // Rounds first so the colour agrees with the rounded number on the badge: -0.4 shows as 0 and is
  // grey, -0.6 shows as -1 and is red, 0.5 shows as 1 and is green.
  if (points === null || Math.round(points) === 0) return GREY;
  return points < 0 ? RED : GREEN;
}

/** The points balance and statement, for a period or for all of it. */
export function PointsPage() {
  const api = useMemo(() => locator.get<Api>(LocatorKeys.api), []);
  const navigator = useNavigator();
  // Both dates are null when no filter applies, and both are sent with the request either way.
  const [startDate, setStartDate] = useState<Date | null>(null);
  const [endDate, setEndDate] = useState<Date | null>(null);
  // Null means a load is due or under way; a statement without entries is still a loaded one.
  const [statement, setStatement] = useState<PointsResult | null>(null);
  // Counts accepted filters and serves as the loader's key, so each new value makes React mount a
  // fresh loader instead of reusing the previous one.
  const [loaderRun, setLoaderRun] = useState(0);

  // Rebuilt when either date changes, so the request carries the period currently in state.
  const loader = useCallback(() => api.loadPoints({ startDate, endDate }), [api, startDate, endDate]);

  const onFilterTap = async () => {
    const period = await showPointsFilter(navigator.root, { initialDate: startDate, endDate });
    // Only a dismissed dialog gives undefined. Clearing gives [null, null], which is a truthy
    // array, so it passes this check and reloads the full statement.
    if (!period) return;
    setStartDate(period[0]);
    setEndDate(period[1]);
    // Removes the old entries at once, so they are not shown under the new period while its
    // request runs.
    setStatement(null);
    setLoaderRun((n) => n + 1);
  };

  const filtered = startDate !== null && endDate !== null;
  // The filter button exists only once a statement is loaded, so no second period can be chosen
  // during a load. A statement with no entries still counts, which lets the user change or clear a
  // filter that matched nothing.
  const actions = statement
    ? [
        <span key="filter" style={{ position: 'relative', display: 'inline-flex' }}>
          <PlatformAppBarIconButton
            label={filtered ? 'Filtrar por data (filtro ativo)' : 'Filtrar por data'}
            fallbackIcon={<FilterList />}
            onPressed={() => void onFilterTap()}
          />
          {filtered && <span style={styles.dot} data-testid="points-filter-dot" />}
        </span>,
      ]
    : undefined;

  let body;
  // onLoaded ignores an empty result, leaving the statement null and the loader in place.
  if (!statement) {
    body = (
      <InPageLoading<PointsResult>
        key={loaderRun}
        loader={loader}
        onLoaded={(result) => result && setStatement(result)}
        showLoading
        hideError={false}
      />
    );
  } else if (statement.entries.length === 0) {
    body = <p style={styles.empty}>{NO_POINTS_TEXT}</p>;
  } else {
    // Entries are keyed by position, which works because the list is replaced as a whole and the
    // cards keep no state of their own.
    body = (
      <div style={styles.column}>
        <Balance balance={statement.balance} />
        <div style={styles.divider} role="separator">
          <span style={styles.dividerPill}>EXTRATO</span>
        </div>
        <ul style={styles.list} aria-label="Extrato">
          {statement.entries.map((entry, i) => (
            <EntryCard key={i} entry={entry} />
          ))}
        </ul>
      </div>
    );
  }

  return (
    <div style={styles.page}>
      <PlatformAppBar title="Extrato de pontos" actions={actions} />
      <div style={styles.scroll}>{body}</div>
    </div>
  );
}

function Balance({ balance }: { balance: number }) {
  // Zero and negative balances share the "no points" wording in normal weight; the circle still
  // shows the rounded figure.
  const has = balance > 0;
  return (
    <section style={styles.card} aria-label="Saldo de pontos">
      <div style={{ flex: 1, minWidth: 0 }}>
        <p style={{ ...styles.balanceText, fontWeight: has ? 700 : 400 }}>
          {has ? 'Você possui pontos para resgatar!' : 'Você não tem pontos para resgatar.'}
        </p>
        <p style={styles.validity}>
          Fique atento! Seus pontos são válidos por 1 ano a partir da data do lançamento.
        </p>
      </div>
      <span style={styles.balance} data-testid="points-balance">
        {Math.round(balance)}
      </span>
    </section>
  );
}

function EntryCard({ entry }: { entry: Entry }) {
  // Builds one label and value row; a null value leaves the label with nothing after it.
  const line = (label: string, value: string | null) => (
    <span style={styles.line}>
      {label}
      <b>{value ?? ''}</b>
    </span>
  );
  // An entry without points shows "-" on a grey badge, which sets it apart from a grey 0.
  return (
    <li style={{ ...styles.card, flexDirection: 'column', alignItems: 'stretch', gap: 4 }}>
      {line('Situação: ', entry.situacao)}
      {line('Operação: ', entry.tipo)}
      {line('Data do lançamento: ', entry.dataLancamento)}
      {line('Pedido/Campanha: ', entry.pedidoCampanha)}
      <span style={{ ...styles.points, background: pointsColour(entry.pontos) }} data-testid="entry-points">
        {entry.pontos === null ? '-' : Math.round(entry.pontos)}
      </span>
    </li>
  );
}

/**
 * "dot" is laid over the filter button, and pointerEvents 'none' lets taps pass through it to the
 * button. "divider" draws its line as a 1 px background gradient, so the pill sits on top without
 * extra elements. The balance circle has a minimum width, not a fixed one, so a long number
 * stretches it into a pill.
 */
const styles = {
  page: { display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f5f5' },
  scroll: { flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' },
  empty: { margin: 'auto', padding: 24, color: GREY, fontSize: 16, textAlign: 'center' },
  column: { padding: '12px 12px 20px' },
  card: {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    background: '#fff',
    borderRadius: 8,
    padding: 16,
    margin: '0 0 10px',
    boxShadow: '0 1px 3px rgba(0,0,0,0.12)',
  },
  balanceText: { fontSize: 16, margin: 0, color: '#212121' },
  validity: { fontSize: 12, fontStyle: 'italic', color: '#757575', margin: '6px 0 0' },
  balance: {
    flex: '0 0 auto',
    minWidth: 76,
    height: 76,
    padding: '0 8px',
    boxSizing: 'border-box',
    borderRadius: 38,
    background: ACCENT_COLOR,
    color: '#fff',
    fontWeight: 700,
    fontSize: 22,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: {
    display: 'flex',
    alignItems: 'center',
    margin: '10px 0 14px',
    background: 'linear-gradient(#d6d6d6, #d6d6d6) center / 100% 1px no-repeat',
    justifyContent: 'center',
  },
  dividerPill: {
    background: '#616161',
    color: '#fff',
    fontSize: 12,
    fontWeight: 700,
    letterSpacing: 1,
    borderRadius: 12,
    padding: '4px 14px',
  },
  list: { listStyle: 'none', margin: 0, padding: 0 },
  dot: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 15,
    height: 15,
    borderRadius: '50%',
    background: '#3DB83D',
    pointerEvents: 'none',
  },
  line: { fontSize: 14, color: '#424242' },
  points: {
    alignSelf: 'flex-end',
    color: '#fff',
    fontWeight: 700,
    fontSize: 14,
    borderRadius: 14,
    padding: '4px 14px',
    marginTop: 4,
  },
} as const;
