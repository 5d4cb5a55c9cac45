/*
 * Shows the controller's brand list as a select and passes the chosen name to `setBrand`. As an
 * observer it renders again when the observable brand or list it reads changes. Item keys combine
 * index and name, so repeated names still get distinct keys.
 */
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { observer } from 'mobx-react-lite';
import { CardBrand, getBrandName } from '../card-brand.ts';
import type { CheckoutFormController } from '../checkout-form-controller.ts';

export const brandLabel = 'Bandeira';

/** The brands the server accepts; fixed once a brand is detected from the number. */
export const BrandDropdown = observer(function BrandDropdown({
  controller,
  error,
}: {
  controller: CheckoutFormController;
  error?: string;
}) {
  // No brand name becomes the empty text, which shows nothing selected. A name that is not in
  // `controller.brands` is shown as empty too, since a select needs a value matching one of its
  // items.
  const selected = getBrandName(controller.brand) ?? '';
  return (
    <TextField
      select
      fullWidth
      label={brandLabel}
      value={controller.brands.includes(selected) || selected === '' ? selected : ''}
      disabled={controller.brand !== CardBrand.undefined}
      onChange={(e) => controller.setBrand(e.target.value)}
      error={!!error}
      helperText={error}
      slotProps={{ select: { MenuProps: { disablePortal: false } } }}
    >
      {controller.brands.map((name, i) => (
        <MenuItem
          key={`${i}-${name}`}
          value={name}
          sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {name}
        </MenuItem>
      ))}
    </TextField>
  );
});
