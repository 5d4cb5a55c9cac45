import { useEffect, useReducer, useRef } from 'react';
import type { Api } from '../data/api/api.ts';
import { useNavigator } from '../navigation/index.ts';
import { SplashArt, type SplashKind } from './splash/splash-art.tsx';

/** Until this moment the Black Friday splash shows. */
const BLACK_FRIDAY_END = new Date(2024, 10, 30, 0, 0);

export function splashImageFor(now: Date): SplashKind {
  return now < BLACK_FRIDAY_END ? 'black-friday' : 'regular';
}

export interface SplashPageProps {
  /** The client to start with; the process-wide one by default. */
  api?: Api;
  /** Called before the start-up sequence begins (the shell's code starts loading meanwhile). */
  onStart?: () => void;
  /** Called once the server configuration has loaded (the theme then takes its colour). */
  onConfigured?: () => void;
}

/** The start-up screen: runs the app's set-up after its first frame, then gives way to "/home". */
export function SplashPage({ api, onStart, onConfigured }: SplashPageProps) {
  const navigator = useNavigator({ root: true });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const started = useRef(false);
  const configured = useRef(onConfigured);
  configured.current = onConfigured;

  useEffect(() => {
    // Once per start, also under StrictMode's second effect run.
    if (started.current) return;
    started.current = true;
    onStart?.();
    void (async () => {
      const [{ setupApp }, { Api: ApiClass }] = await Promise.all([
        import('./splash/setup-app.ts'),
        api ? Promise.resolve({ Api: null }) : import('../data/api/api.ts'),
      ]);
      const rebuild = () => {
        redraw();
        configured.current?.();
      };
      await setupApp({ api: api ?? ApiClass!.instance, navigator, rebuild });
    })().catch((error: unknown) => {
      if (import.meta.env?.DEV) console.error('Start-up failed', error);
    });
  }, [api, navigator, onStart]);

  return (
    <div role="img" aria-label="Orvela" data-testid="splash" style={{ width: '100%', height: '100%' }}>
      <SplashArt kind={splashImageFor(new Date())} />
    </div>
  );
}
