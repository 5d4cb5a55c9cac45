/*
 * Draws a department's sub-categories as rows, followed by one row for the whole department. That
 * last row logs the choice, then pushes a product list that carries the category itself instead of
 * a keyword.
 */
import { useState } from 'react';
import type { Category } from '../../data/models/product.ts';
import { useNavigator } from '../../navigation/index.ts';
import { CategoryListLayout, CategoryPageFrame } from './categories-page.tsx';
import { CategoryItem, CategoryRow, Divider, logCategoryChoice } from './category-item.tsx';
import { pushProductList } from './products-routing.ts';

const LINK_BLUE = '#00ACEC';

/** A department's sub-categories, then the row that opens the whole department. */
export function SubcategoriesPage({ department }: { department: Category }) {
  const navigator = useNavigator();
  // Read on the first render only; a department without a list gives an empty array, which leaves
  // just the closing row.
  const [subcategories] = useState(() => department.subcategorias ?? []);
  const name = department.nome ?? '';
  // The name is inserted by a function because a plain replacement string would have patterns such
  // as "$&" expanded.
  return (
    <CategoryPageFrame title={name}>
      <CategoryListLayout heading={'Compre em %'.replace('%', () => name)}>
        {subcategories.map((category, i) => (
          <CategoryItem
            key={category.id}
            context={navigator}
            category={category}
            divider={i < subcategories.length - 1}
          />
        ))}
        <Divider />
        <CategoryRow
          label={'Ver tudo em %'.replace('%', () => name)}
          color={LINK_BLUE}
          chevron={LINK_BLUE}
          onTap={() => {
            logCategoryChoice(department);
            pushProductList(navigator, { category: department });
          }}
        />
        <Divider indent={48} />
      </CategoryListLayout>
    </CategoryPageFrame>
  );
}
