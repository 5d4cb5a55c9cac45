/*
 * Draws one order under the platform app bar, either as a spinner or as a tab bar above a single
 * tab body. The hook takes the order from the props and returns the order to draw, a loading flag
 * and a loading widget that is rendered over either state. The status and details tabs receive
 * just the order, while the payment tab receives the hook's whole result.
 */
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useState } from 'react';
import type { Order } from '../../../data/models/order.ts';
import { argbToCss } from '../../../theme/colours.ts';
import { useThemeColour } from '../../../theme/theme-colour.ts';
import { PlatformAppBar } from '../../../widgets/platform-app-bar.tsx';
import { PlatformProgressIndicator } from '../../../widgets/platform-progress-indicator.tsx';
import { OrderDetailTab } from './order-detail-tab.tsx';
import { OrderPaymentTab } from './order-payment-tab.tsx';
import { OrderStatusTab } from './order-status-tab.tsx';
import { useOrderPage } from './use-order-page.ts';

export const ORDER_TITLE = 'Detalhes do pedido';
/**
 * A label's position is its tab index: the bar reports 0, 1 or 2 and the bodies below compare
 * against those numbers, so reordering this list means changing the comparisons too.
 */
const TAB_LABELS = ['Status', 'Detalhes', 'Pagamento'] as const;

export interface OrderPageProps {
  /** The order tapped in the list; the page shows the server's fresh copy once it has it. */
  order: Order;
}

/**
 * One order in three tabs: "Status" (timeline and tracking), "Detalhes" (totals, items and
 * after-sales) and "Pagamento" (payment, bank slip, Pix, invoices and delivery). A spinner until
 * the order, then its tracking, have been loaded.
 */
export function OrderPage({ order }: OrderPageProps) {
  const page = useOrderPage(order);
  // Kept outside the loading branch, so the choice outlives a return to the spinner. Just the
  // matching body is mounted, so leaving a tab discards that tab's local state.
  const [tab, setTab] = useState(0);
  const barColour = argbToCss(useThemeColour());

  return (
    <div style={styles.page} data-testid="order-page">
      <PlatformAppBar title={ORDER_TITLE} />
      <div style={styles.body}>
        {page.isLoading ? (
          <div style={styles.spinner}>
            <PlatformProgressIndicator />
          </div>
        ) : (
          <>
            <Tabs
              value={tab}
              onChange={(_e, index: number) => setTab(index)}
              variant="scrollable"
              scrollButtons={false}
              aria-label="Seções do pedido"
              sx={{ background: barColour, flex: '0 0 auto', minHeight: 48 }}
              slotProps={{ indicator: { style: { background: '#fff', height: 3 } } }}
            >
              {TAB_LABELS.map((label) => (
                <Tab
                  key={label}
                  label={label.toUpperCase()}
                  disableRipple={false}
                  sx={{
                    color: 'rgba(255, 255, 255, 0.4)',
                    fontWeight: 700,
                    '&.Mui-selected': { color: '#fff' },
                  }}
                />
              ))}
            </Tabs>
            {tab === 0 && <OrderStatusTab order={page.order} />}
            {tab === 1 && <OrderDetailTab order={page.order} />}
            {tab === 2 && <OrderPaymentTab page={page} />}
          </>
        )}
        {page.loading.widget}
      </div>
    </div>
  );
}

/**
 * `minHeight: 0` lets the body shrink below its content's height inside the column, and `position:
 * 'relative'` anchors absolutely positioned children to it. `as const` keeps values such as
 * 'column' as the literal types that style props require.
 */
const styles = {
  page: { display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f5f5' },
  body: { position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' },
  spinner: { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' },
} as const;
