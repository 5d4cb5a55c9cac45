import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { NotivoInAppWidget } from '../../notivo-plugin/index.ts';

// Each tab's root page is its own chunk, loaded when the tab is first shown.
const WelcomePage = lazy(() => import('../welcome-page.tsx').then((m) => ({ default: m.WelcomePage })));
const CategoriesPage = lazy(() =>
  import('../products/categories-page.tsx').then((m) => ({ default: m.CategoriesPage })),
);
const SearchPage = lazy(() =>
  import('../search/search-page.tsx').then((m) => ({ default: () => <m.SearchPage autofocus={false} /> })),
);
const CartPage = lazy(() => import('../cart-page.tsx').then((m) => ({ default: m.CartPage })));
const MorePage = lazy(() => import('../more/more-page.tsx').then((m) => ({ default: m.MorePage })));

function root(Page: ComponentType | LazyExoticComponent<ComponentType>) {
  return function TabRoot() {
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  };
}

/** The root page of each tab, by index; any index above 4 builds "Opções". */
export const tabRoots: readonly ComponentType[] = [
  // "Início" has its own in-app message watcher besides the app's.
  function HomeTabRoot() {
    return (
      <NotivoInAppWidget>
        <Suspense fallback={null}>
          <WelcomePage />
        </Suspense>
      </NotivoInAppWidget>
    );
  },
  root(CategoriesPage),
  root(SearchPage),
  root(CartPage),
  root(MorePage),
];

export function tabRootOf(index: number): ComponentType {
  return tabRoots[index >= 0 && index <= 3 ? index : 4]!;
}
