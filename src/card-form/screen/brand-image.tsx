/*
 * Maps a card brand to its bundled logo and draws it in a bordered frame, with the brand name as
 * alternative text. A brand without a logo gets an empty box of the same 32 px height, so the row
 * keeps its height when a logo appears.
 */
import Box from '@mui/material/Box';
import { CardBrand, getBrandName } from '../card-brand.ts';
import americanExpress from '../assets/american-express.svg';
import dinnersClub from '../assets/dinners-club.svg';
import elo from '../assets/elo.svg';
import hipercard from '../assets/hipercard.svg';
import mastercard from '../assets/mastercard.svg';
import visa from '../assets/visa.svg';

/**
 * The `Record` type makes the compiler demand an entry for each `CardBrand` member, so a new brand
 * cannot be added without deciding on its image here.
 */
const images: Record<CardBrand, string | undefined> = {
  [CardBrand.visa]: visa,
  [CardBrand.mastercard]: mastercard,
  [CardBrand.hipercard]: hipercard,
  [CardBrand.dinnersClub]: dinnersClub,
  [CardBrand.americanExpress]: americanExpress,
  [CardBrand.elo]: elo,
  [CardBrand.undefined]: undefined,
};

/** The logo of the detected brand; an empty box while there is none. */
export function BrandImage({ brand }: { brand: CardBrand }) {
  const src = images[brand];
  if (!src) return <Box sx={{ width: 100, height: 32 }} data-testid="brand-image-empty" />;
  return (
    <Box
      sx={{
        height: 32,
        px: '8px',
        py: '4px',
        boxSizing: 'border-box',
        border: '1px solid',
        borderColor: 'grey.400',
        borderRadius: '4px',
        bgcolor: 'background.default',
        display: 'inline-flex',
        alignItems: 'center',
      }}
    >
      <img src={src} alt={getBrandName(brand)} height={24} style={{ display: 'block', height: 24 }} />
    </Box>
  );
}
