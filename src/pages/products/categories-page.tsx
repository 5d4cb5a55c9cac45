/*
 * Draws the departments tab and the layout pieces it is built from. `CategoriesPage` holds the
 * loaded list: while it is null a loader fetches it through `catalogueApi`, and the loader's
 * callback stores the result, which swaps the loader for the rows. Each row gets the navigator
 * found here and does its own logging and opening.
 */
import { useState, type ReactNode } from 'react';
import type { Category } from '../../data/models/product.ts';
import { useNavigator } from '../../navigation/index.ts';
import { MuiScope } from '../../theme/mui-scope.tsx';
import { InPageLoading } from '../../widgets/in-page-loading.tsx';
import { PlatformAppBar } from '../../widgets/platform-app-bar.tsx';
import { SearchBar } from '../../widgets/search-bar.tsx';
import { CustomSliverHeaderDelegate } from '../../widgets/sliver-headers.tsx';
import { CategoryItem, Divider } from './category-item.tsx';
import { catalogueApi } from './open-product.ts';

/** The search header and the white card of the departments pages, in a scroll view of their own. */
export function CategoryListLayout({ heading, children }: { heading: string; children?: ReactNode }) {
  // `minHeight: 0` lets this flex item shrink below the height of its content; without it the box
  // could grow with the list and `overflowY` would have nothing to scroll.
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      <CustomSliverHeaderDelegate extent={56}>
        <SearchBar showLogo={false} transparent={false} margin="0 16px" />
      </CustomSliverHeaderDelegate>
      <section
        aria-label={heading}
        style={{
          margin: 16,
          background: '#fff',
          borderRadius: 5,
          boxShadow: '0 2px 6px rgba(0, 0, 0, 0.08)',
          overflow: 'hidden',
        }}
      >
        <h2 style={{ margin: 0, padding: '16px 16px 14px', fontSize: 16, fontWeight: 500, color: '#212121' }}>
          {heading}
        </h2>
        <Divider />
        {children}
      </section>
    </div>
  );
}

/**
 * A full-height column with the app bar on top. The `flex: 1` of `CategoryListLayout` needs a flex
 * column of this kind around it to fill the remaining height.
 */
export function CategoryPageFrame({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}>
      <PlatformAppBar title={title} />
      {children}
    </div>
  );
}

/**
 * Rows keep the order of the list received, with no sorting here. Ids serve as keys, so they must
 * differ within the list.
 */
function Departments({ departments }: { departments: Category[] }) {
  const navigator = useNavigator();
  return (
    <CategoryListLayout heading="Compre por categoria">
      {departments.map((department) => (
        <CategoryItem key={department.id} context={navigator} category={department} divider />
      ))}
    </CategoryListLayout>
  );
}

/** The "Categorias" tab: the store's departments, loaded once for the life of the tab. */
export function CategoriesPage() {
  // Null means not loaded yet, while an empty list counts as loaded and gives a card with just its
  // heading. The state lives as long as the page stays mounted.
  const [departments, setDepartments] = useState<Category[] | null>(null);
  return (
    <CategoryPageFrame title="Categorias">
      {/* The tab's first page draws without MUI; its body gets MUI's theme when it loads. */}
      <MuiScope>
        {departments === null ? (
          <InPageLoading<Category>
            listLoader={() => catalogueApi().loadCategories()}
            onListLoaded={setDepartments}
            showLoading
            hideError={false}
          />
        ) : (
          <Departments departments={departments} />
        )}
      </MuiScope>
    </CategoryPageFrame>
  );
}
