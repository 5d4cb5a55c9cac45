import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import ThumbDownOutlinedIcon from '@mui/icons-material/ThumbDownOutlined';
import ThumbUpOutlinedIcon from '@mui/icons-material/ThumbUpOutlined';
import type { Product } from '../../data/models/product.ts';
import type { Rate, Review } from '../../data/models/review.ts';
import { ACCENT_COLOR } from '../../theme/colours.ts';
import { StarRating } from '../../widgets/star-rating.tsx';
import { TEXT_GREY } from './product-colours.ts';

// What the reviews card of the product page and the reviews page both draw.

export const NO_REVIEWS_TEXT = 'Não foram encontradas avaliações';
export const REVIEW_TABS = ['Todas', 'Positivas', 'Negativas'] as const;

/** The reviews a tab asks for. */
export interface ReviewFilter {
  onlyPositive: boolean;
  onlyNegative: boolean;
}

export function filterOfTab(tab: number): ReviewFilter {
  return { onlyPositive: tab === 1, onlyNegative: tab === 2 };
}

/** The address the review service knows the product by: its own, else its first SKU's, else "". */
export function productAddress(product: Product): string {
  if (product.url) return product.url;
  return product.skus[0]?.url ?? '';
}

/** The average with one decimal; a rating without one reads 0.0. */
export function averageText(rate: Rate): string {
  return (rate.average ?? 0).toFixed(1);
}

/** The opinion between quotes: trimmed, or "nenhum comentário." when there is none. */
export function opinionText(opinion: string | null | undefined): string {
  return `"${opinion ? opinion.trim() : 'nenhum comentário.'}"`;
}

/** The average in a large figure beside its stars and how many reviews it comes from. */
export function RatingSummary({ rate }: { rate: Rate }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '0 16px' }}>
      <span style={{ fontSize: 40, fontWeight: 700, color: '#212121', lineHeight: 1 }}>
        {averageText(rate)}
      </span>
      <div>
        <Stars value={rate.average ?? 0} size={22} />
        <div style={{ fontSize: 13, color: TEXT_GREY, marginTop: 2 }}>
          {`Baseado em ${rate.count} avaliações`}
        </div>
      </div>
    </div>
  );
}

/** A five-star display, in half stars. */
export function Stars({ value, size }: { value: number; size: number }) {
  return <StarRating rating={value} size={size} step={0.5} />;
}

/** "Todas", "Positivas", "Negativas": every tap, on the tab shown too, reloads from the start. */
export function ReviewTabs({ tab, onTap }: { tab: number; onTap: (tab: number) => void }) {
  return (
    <Tabs
      value={tab}
      variant="fullWidth"
      textColor="inherit"
      slotProps={{ indicator: { style: { backgroundColor: ACCENT_COLOR } } }}
      sx={{ minHeight: 48 }}
    >
      {REVIEW_TABS.map((label, i) => (
        <Tab
          key={label}
          label={label}
          value={i}
          onClick={() => onTap(i)}
          sx={{ textTransform: 'none', fontSize: 15 }}
        />
      ))}
    </Tabs>
  );
}

/** One opinion: its stars, who wrote it and when, the text and the votes. */
export function ProductReviewItem({ review, isLast }: { review: Review; isLast: boolean }) {
  return (
    <article
      style={{
        background: '#fff',
        padding: '10px 16px 16px',
        borderBottom: isLast ? 'none' : '1px solid rgba(158, 158, 158, 0.5)',
      }}
    >
      <Stars value={review.rate ?? 0} size={16} />
      <div style={{ display: 'flex', alignItems: 'baseline', marginTop: 6, fontSize: 14, minWidth: 0 }}>
        <span style={{ fontWeight: 500, color: '#212121', overflowWrap: 'anywhere' }}>
          {review.user.name ?? ''}
        </span>
        <span style={{ color: TEXT_GREY, margin: '0 8px 0 12px' }}>•</span>
        <span style={{ color: TEXT_GREY }}>{review.created_at ?? ''}</span>
      </div>
      <p style={{ margin: '4px 0 0', fontSize: 14, color: '#424242', overflowWrap: 'anywhere' }}>
        {opinionText(review.opinion)}
      </p>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 16, color: TEXT_GREY, fontSize: 14 }}>
        <ThumbUpOutlinedIcon sx={{ fontSize: 18 }} aria-label="Úteis" />
        <span style={{ marginLeft: 4 }}>{review.upvotes_count ?? 0}</span>
        <ThumbDownOutlinedIcon sx={{ fontSize: 18, ml: '26px' }} aria-label="Não úteis" />
        <span style={{ marginLeft: 4 }}>{review.downvotes_count ?? 0}</span>
      </div>
    </article>
  );
}
