/*
 * Shows a delivery estimate form for a product and the options that come back, while the owner of
 * the props holds all the state. Typed text goes through `cepInput` and up to the owner, which
 * hands it back as `zipcode`; "OK" asks the owner for an estimate. An estimate whose `options` are
 * null mounts the loader, which is given `load`, and the loaded list goes up through `onOptions`.
 * The rows appear once the owner passes the estimate back with that list filled in.
 */
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { ApiCallback } from '../../data/api/api-callback.ts';
import type { CheckoutDeliveryOption } from '../../data/models/checkout.ts';
import { CEP_SEARCH_TITLE } from '../../utils/cep-search.ts';
import { InPageLoading } from '../../widgets/in-page-loading.tsx';
import { ACCENT_COLOR } from '../../theme/colours.ts';
import { LIGHT_GREY, TEXT_GREY } from './product-colours.ts';

/** What the CEP field accepts: digits only, at most eight. */
export function cepInput(text: string): string {
  // Stripping comes before cutting, so separators never use up one of the eight places:
  // "12.345-6789" becomes "123456789" and then "12345678". Text without digits gives an empty
  // string.
  return text.replace(/\D+/g, '').slice(0, 8);
}

/** One estimate asked with "OK": what it was asked for, and its options once they came. */
export interface FreightEstimate {
  /** Counts the estimates of the page; an answer for an earlier one is dropped. */
  readonly generation: number;
  /**
   * Handed to the loading widget as its list loader; the card never calls it itself.
   */
  readonly load: () => Promise<ApiCallback<CheckoutDeliveryOption[]>>;
  /**
   * Null means the answer is still awaited and keeps the loader mounted. An empty array counts as
   * an answer: the loader goes and no row is drawn.
   */
  readonly options: CheckoutDeliveryOption[] | null;
}

/**
 * The card keeps no copy of these values, so a change shows only after the owner renders it again
 * with new props.
 */
export interface ProductFreightCardProps {
  /**
   * Expected as bare digits: "OK" is enabled at a length of exactly 8, so "12345-678", with 9
   * characters, would leave it disabled.
   */
  zipcode: string;
  onZipcodeChange: (zipcode: string) => void;
  /**
   * Reached only through the "OK" button, hence only with eight characters in `zipcode`.
   */
  onCalculate: () => void;
  onCepSearch: () => void;
  estimate: FreightEstimate | null;
  /**
   * The card passes the generation along without comparing it; telling a late answer from a
   * current one is left to the receiver.
   */
  onOptions: (generation: number, options: CheckoutDeliveryOption[]) => void;
}

/** "Calcule o frete e o prazo de entrega": the CEP field, "OK" and the options of the last estimate. */
export function ProductFreightCard({
  zipcode,
  onZipcodeChange,
  onCalculate,
  onCepSearch,
  estimate,
  onOptions,
}: ProductFreightCardProps) {
  // The loader is keyed by generation, so a new estimate mounts a fresh loader instead of reusing
  // the one still waiting for the previous answer.
  return (
    <section style={card} aria-label="Calcule o frete e o prazo de entrega">
      <h2 style={{ fontSize: 16, fontWeight: 700, margin: '0 0 12px', color: '#212121' }}>
        Calcule o frete e o prazo de entrega
      </h2>
      <TextField
        fullWidth
        size="small"
        label="Digite seu CEP"
        value={zipcode}
        // Digits first, then eight of them: a pasted "12345-678" keeps all its digits.
        onChange={(e) => onZipcodeChange(cepInput(e.target.value))}
        onKeyDown={(e) => {
          // The keyboard's done key closes the keyboard; the estimate is asked with "OK".
          if (e.key === 'Enter') (e.target as HTMLElement).blur();
        }}
        slotProps={{
          htmlInput: {
            inputMode: 'numeric',
            pattern: '[0-9]*',
            enterKeyHint: 'done',
            autoComplete: 'postal-code',
          },
          input: {
            sx: { pr: 0.5 },
            endAdornment: (
              <InputAdornment position="end">
                <Button
                  onClick={onCalculate}
                  disabled={zipcode.length !== 8}
                  sx={{ minWidth: 48, minHeight: 40, fontWeight: 700, color: ACCENT_COLOR }}
                >
                  OK
                </Button>
              </InputAdornment>
            ),
          },
        }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 4 }}>
        <Button
          onClick={onCepSearch}
          sx={{ textTransform: 'none', minHeight: 48, color: ACCENT_COLOR, fontSize: 14, mr: -1 }}
        >
          {CEP_SEARCH_TITLE}
        </Button>
      </div>
      {estimate && (
        <div data-testid="freight-options">
          {estimate.options === null ? (
            <InPageLoading
              key={estimate.generation}
              listLoader={estimate.load}
              onListLoaded={(list) => onOptions(estimate.generation, list)}
              showLoading
              hideError={false}
            />
          ) : (
            estimate.options.map((option, i) => (
              <div
                key={i}
                style={{
                  display: 'flex',
                  justifyContent: 'space-between',
                  alignItems: 'center',
                  gap: 12,
                  padding: '10px 0',
                  borderTop: i === 0 ? 'none' : `1px solid ${LIGHT_GREY}`,
                }}
              >
                <div style={{ minWidth: 0 }}>
                  <div style={{ fontSize: 14, color: '#212121' }}>{option.description}</div>
                  <div style={{ fontSize: 13, color: TEXT_GREY }}>{option.deliveryTimeText}</div>
                </div>
                <div style={{ fontSize: 14, fontWeight: 700, whiteSpace: 'nowrap' }}>
                  {option.deliveryPriceText}
                </div>
              </div>
            ))
          )}
        </div>
      )}
    </section>
  );
}

const card = {
  background: '#fff',
  margin: '8px 0 0',
  padding: 16,
} as const;
