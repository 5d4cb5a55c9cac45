import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A page component whose code loads when it is first drawn. `load` imports the page's module and
 * picks the component; until it arrives the page layer stays blank (its background is painted
 * by the navigator).
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(() => load().then((component) => ({ default: component })));
  function LazyPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}
