import CheckIcon from '@mui/icons-material/Check';
import ButtonBase from '@mui/material/ButtonBase';
import type { ProductSort } from '../../data/models/product.ts';
import { dialogRoute, useNavigator, type NavigatorHandle } from '../../navigation/index.ts';
import { OFFER_GREEN } from './product-texts.ts';

/** What the sheet closes with: the tapped option's code, or nothing when it was dismissed. */
export interface SortChoice {
  code: number | null;
}

function SortSheet({ sorts, chosen }: { sorts: readonly ProductSort[]; chosen: number | null }) {
  const navigator = useNavigator();
  return (
    <div
      role="listbox"
      aria-label="Ordenar"
      style={{
        background: '#fff',
        borderRadius: '8px 8px 0 0',
        maxHeight: '70vh',
        overflowY: 'auto',
        paddingBottom: 8,
        width: '100vw',
        maxWidth: '100%',
      }}
    >
      {sorts.map((sort, i) => {
        const selected = sort.codigoOrdenacao === chosen;
        return (
          <div key={i}>
            <ButtonBase
              role="option"
              aria-selected={selected}
              onClick={() => navigator.pop({ code: sort.codigoOrdenacao } satisfies SortChoice)}
              style={{
                display: 'flex',
                width: '100%',
                minHeight: 56,
                justifyContent: 'space-between',
                padding: '0 16px',
                boxSizing: 'border-box',
                fontSize: 15,
                color: '#212121',
              }}
            >
              <span>{sort.nomeOrdenacao ?? ''}</span>
              <CheckIcon aria-hidden sx={{ color: selected ? OFFER_GREEN : '#E0E0E0' }} />
            </ButtonBase>
            <div role="presentation" style={{ height: 1, background: '#EEEEEE' }} />
          </div>
        );
      })}
    </div>
  );
}

/** Opens the sort options over the whole screen; settles with the tapped option (none when dismissed). */
export function showSortSheet(
  root: NavigatorHandle,
  sorts: readonly ProductSort[],
  chosen: number | null,
): Promise<SortChoice | undefined> {
  return root.push(
    dialogRoute<SortChoice>({
      alignment: 'bottom',
      label: 'Ordenar',
      builder: () => <SortSheet sorts={sorts} chosen={chosen} />,
    }),
  );
}
