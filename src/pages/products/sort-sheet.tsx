import CheckIcon from '@mui/icons-material/Check';
import ButtonBase from '@mui/material/ButtonBase';
import type { ProductSort } from '../../data/models/product.ts';
import { dialogRoute, useNavigator, type NavigatorHandle } from '../../navigation/index.ts';
import { OFFER_GREEN } from './product-texts.ts';

/** What the sheet closes with: the tapped option's code, or nothing when it was dismissed. */
export interface SortChoice {
  code: number | null;
}

/** One row of a sort sheet. */
export interface SortSheetOption {
  label: string;
  /** The chosen option: its check mark is green. */
  selected: boolean;
}

function SortSheet({ options, fontSize }: { options: readonly SortSheetOption[]; fontSize: number }) {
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
      {options.map((option, i) => (
        <div key={i}>
          <ButtonBase
            role="option"
            aria-selected={option.selected}
            onClick={() => navigator.pop(i)}
            style={{
              display: 'flex',
              width: '100%',
              minHeight: 56,
              justifyContent: 'space-between',
              padding: '0 16px',
              boxSizing: 'border-box',
              fontSize,
              color: '#212121',
            }}
          >
            <span>{option.label}</span>
            <CheckIcon aria-hidden sx={{ color: option.selected ? OFFER_GREEN : '#E0E0E0' }} />
          </ButtonBase>
          <div role="presentation" style={{ height: 1, background: '#EEEEEE' }} />
        </div>
      ))}
    </div>
  );
}

/**
 * Opens a list of sort options at the bottom of the whole screen; settles with the index of the
 * tapped option (none when dismissed).
 */
export function showSortOptionsSheet(
  root: NavigatorHandle,
  options: readonly SortSheetOption[],
  { fontSize = 15 }: { fontSize?: number } = {},
): Promise<number | undefined> {
  return root.push(
    dialogRoute<number>({
      alignment: 'bottom',
      label: 'Ordenar',
      builder: () => <SortSheet options={options} fontSize={fontSize} />,
    }),
  );
}

/** Opens the sort options over the whole screen; settles with the tapped option (none when dismissed). */
export async function showSortSheet(
  root: NavigatorHandle,
  sorts: readonly ProductSort[],
  chosen: number | null,
): Promise<SortChoice | undefined> {
  const options = sorts.map((sort) => ({
    label: sort.nomeOrdenacao ?? '',
    selected: sort.codigoOrdenacao === chosen,
  }));
  const index = await showSortOptionsSheet(root, options);
  return index === undefined ? undefined : { code: sorts[index]!.codigoOrdenacao };
}
