import Button from '@mui/material/Button';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiCallback } from '../data/api/api-callback.ts';
import { ACCENT_COLOR } from '../theme/colours.ts';
import { PlatformProgressIndicator } from './platform-progress-indicator.tsx';

export const SLOW_LOAD_MS = 3000;

export const SLOW_LOAD_TEXT =
  'O carregamento está demorando um pouco\nmais do que deveria...\nPor favor aguarde mais alguns instantes :)';

export const LOAD_ERROR_TEXT =
  'Ocorreu um erro e não foi possível completar a sua solicitação.\nVerifique sua conexão com a internet\ne tente novamente.';

export interface InPageLoadingProps<T> {
  /** Loads a list; wins over `loader` when both are given. */
  listLoader?: () => Promise<ApiCallback<T[]>>;
  loader?: () => Promise<ApiCallback<T>>;
  onListLoaded?: (list: T[]) => void;
  onLoaded?: (data: T | undefined) => void;
  showLoading: boolean;
  hideError: boolean;
}

type Phase = { kind: 'loading'; slow: boolean } | { kind: 'failed'; result: ApiCallback<unknown> | null };

/**
 * Runs a page's first load in the place where its content will appear: a spinner (with a notice
 * once the load takes more than three seconds), then either hands the data to the page, which
 * shows its content instead, or shows the failure with a retry button. A load that rejects counts
 * as a failed one. Answers that arrive after the component left the screen are dropped.
 */
export function InPageLoading<T>({
  listLoader,
  loader,
  onListLoaded,
  onLoaded,
  showLoading,
  hideError,
}: InPageLoadingProps<T>) {
  const [phase, setPhase] = useState<Phase>({ kind: 'loading', slow: false });
  const mounted = useRef(false);
  const generation = useRef(0);
  const props = useRef({ listLoader, loader, onListLoaded, onLoaded });
  props.current = { listLoader, loader, onListLoaded, onLoaded };

  const load = useCallback(() => {
    const run = ++generation.current;
    const current = () => mounted.current && run === generation.current;
    setTimeout(() => {
      if (current()) setPhase((p) => (p.kind === 'loading' ? { kind: 'loading', slow: true } : p));
    }, SLOW_LOAD_MS);

    const { listLoader: list, loader: one } = props.current;
    const call: () => Promise<ApiCallback<unknown>> =
      list ?? one ?? (() => Promise.reject(new Error('No loader')));
    let pending: Promise<ApiCallback<unknown>>;
    try {
      pending = Promise.resolve(call());
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (result) => {
        if (!current()) return;
        if (!result?.success) {
          setPhase({ kind: 'failed', result: result ?? null });
          return;
        }
        const { onListLoaded: toList, onLoaded: toOne } = props.current;
        if (toList) toList(Array.isArray(result.data) ? (result.data as T[]) : []);
        else toOne?.(result.data as T | undefined);
      },
      (error: unknown) => {
        if (import.meta.env?.DEV) console.error(error);
        if (current()) setPhase({ kind: 'failed', result: null });
      },
    );
  }, []);

  useEffect(() => {
    mounted.current = true;
    // Once per mount; a remount (as StrictMode does in development) keeps the load in flight.
    if (generation.current === 0) load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const retry = () => {
    setPhase({ kind: 'loading', slow: false });
    load();
  };

  if (!showLoading) return null;
  if (phase.kind === 'loading') {
    return (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 16,
          flex: 1,
        }}
      >
        <PlatformProgressIndicator size={30} strokeWidth={4} />
        {phase.slow && (
          <p
            style={{
              color: '#9e9e9e',
              textAlign: 'center',
              whiteSpace: 'pre-line',
              fontSize: 14,
              marginTop: 16,
            }}
          >
            {SLOW_LOAD_TEXT}
          </p>
        )}
      </div>
    );
  }
  if (hideError) return null;
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        flex: 1,
      }}
    >
      <p style={{ textAlign: 'center', whiteSpace: 'pre-line', fontSize: 14, margin: '0 0 16px' }}>
        {phase.result?.message || LOAD_ERROR_TEXT}
      </p>
      <Button
        variant="contained"
        disableElevation
        onClick={retry}
        sx={{
          height: 48,
          minHeight: 48,
          bgcolor: ACCENT_COLOR,
          color: '#fff',
          '&:hover': { bgcolor: ACCENT_COLOR },
        }}
      >
        TENTAR NOVAMENTE
      </Button>
    </div>
  );
}
