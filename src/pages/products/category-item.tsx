import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { NotivoAnalyticsLogger } from '../../analytics/index.ts';
import type { Category } from '../../data/models/product.ts';
import type { NavigatorHandle } from '../../navigation/index.ts';
import { RouteNames } from '../home/route-names.ts';
import { pushProductList } from './products-routing.ts';

/** The push-service event of every choice in the departments pages. */
export const CATEGORY_MENU_EVENT = 'clique_menu_categorias';

export function logCategoryChoice(category: Category): void {
  void NotivoAnalyticsLogger.instance.logEvent(CATEGORY_MENU_EVENT, { nome_categoria: category.nome ?? '' });
}

/** A thin divider, indented from the left by `indent`. */
export function Divider({ indent = 0 }: { indent?: number }) {
  return <div role="presentation" style={{ height: 1, marginLeft: indent, background: '#E0E0E0' }} />;
}

export function CategoryRow({
  label,
  onTap,
  color = '#212121',
  chevron = '#9E9E9E',
}: {
  label: ReactNode;
  onTap: () => void;
  color?: string;
  chevron?: string;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      style={{
        display: 'flex',
        width: '100%',
        minHeight: 48,
        justifyContent: 'flex-start',
        textAlign: 'left',
        padding: '0 24px 0 32px',
        boxSizing: 'border-box',
      }}
    >
      <span style={{ flex: 1, minWidth: 0, padding: 16, fontSize: 15, fontWeight: 400, color }}>{label}</span>
      <ChevronRightIcon aria-hidden sx={{ color: chevron }} />
    </ButtonBase>
  );
}

export interface CategoryItemProps {
  /** The navigator of the page that shows the row (the tab's own). */
  context: NavigatorHandle;
  category: Category;
  divider: boolean;
}

/**
 * A department or sub-category row: a tap logs the choice, then opens its sub-categories when it
 * has some, else its product list.
 */
export function CategoryItem({ context, category, divider }: CategoryItemProps) {
  const onTap = () => {
    logCategoryChoice(category);
    if (category.subcategorias && category.subcategorias.length > 0) {
      void context.pushNamed(RouteNames.subcategories, { department: category });
    } else {
      pushProductList(context, { category });
    }
  };
  return (
    <>
      <CategoryRow label={category.nome ?? ''} onTap={onTap} />
      {divider && <Divider indent={48} />}
    </>
  );
}
