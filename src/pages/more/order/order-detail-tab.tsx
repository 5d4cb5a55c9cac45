/*
 * Shows one order as two cards, the summary and the items. Nothing is fetched or calculated: all
 * values come from the `order` prop, with the amounts already formatted as text. The after-sales
 * buttons push on the root navigator, and a configuration flag decides whether they stand at each
 * item or once below the list.
 */
import Button from '@mui/material/Button';
import { Configuration } from '../../../configuration/configuration.ts';
import type { BuyedItem, Order } from '../../../data/models/order.ts';
import { useNavigator } from '../../../navigation/index.ts';
import { ACCENT_COLOR } from '../../../theme/colours.ts';
import { Utils } from '../../../utils/utils.tsx';
import { RouteNames } from '../../home/route-names.ts';
import { CardHeading, LabelValue, GREY_TEXT, OrderCard, RowDivider, TabColumn } from './order-parts.tsx';
import type { OrderSupportRouteArgs } from './order-routes.tsx';

export const SUPPORT_BUTTON_TEXT = 'Solicitar uma Troca ou Devolução';
/**
 * Serves both as the button's label and as the title of the web view it opens.
 */
export const CUST_HELP_TITLE = 'Problemas com o pedido?';

/** "Detalhes": the totals, the ordered items and the way to after-sales. */
export function OrderDetailTab({ order }: { order: Order }) {
  const navigator = useNavigator();
  // Either every item opens the exchange and return wizard, or the store's help page takes the
  // whole order (and then only when the order carries the address of its help page).
  const newCustHelp = Configuration.newCustHelpEnabled;
  // Kept in a constant so that the check in the JSX narrows it to a string inside the click
  // handler too; a null or empty address hides the button.
  const helpUrl = order.custHelpUrl;

  // Hands over the whole item, not just its code. `satisfies` checks the arguments against what
  // the route expects, so a renamed field there fails type checking here.
  const onCreateOrderItemSupportTap = (item: BuyedItem) => {
    void navigator.root.pushNamed(RouteNames.orderSupport, {
      orderId: order.orderId,
      orderItem: item,
    } satisfies OrderSupportRouteArgs);
  };

  const onCustHelpTap = (url: string) => {
    void navigator.root.push(Utils.buildWebviewWidget(CUST_HELP_TITLE, url));
  };

  // Listed in display order. Each label is also the React key, so labels must stay unique. The
  // divider is skipped at index 0, giving five dividers for the six rows.
  const summary: [string, string | number | null][] = [
    ['Nº do pedido', order.orderId],
    ['Realizado em', order.orderStatusDate],
    ['Subtotal dos itens', order.valorTotalProdutosText],
    ['Frete', order.valorFreteText],
    ['Desconto', order.valorTotalDescontosText],
    ['Valor total', order.valorTotalPedidoText],
  ];

  // An order without `itensPedido` still gets the items card with its heading, just no rows. Items
  // are keyed by index, so two lines with the same `skuId` do not clash; an empty `skuId` drops
  // the code line.
  return (
    <TabColumn label="Detalhes">
      <OrderCard testId="order-summary" label="Resumo">
        <CardHeading title="Resumo" />
        {summary.map(([label, value], i) => (
          <div key={label}>
            {i > 0 && <RowDivider />}
            <LabelValue spread label={label} value={value} />
          </div>
        ))}
      </OrderCard>
      <OrderCard testId="order-items" label="Itens do pedido">
        <CardHeading title="Itens do pedido" />
        {order.itensPedido?.map((item, i) => (
          <div key={i} data-testid="order-item" style={styles.item}>
            <div style={styles.name}>{item.name}</div>
            {item.skuId !== '' && <div style={styles.code}>{`Código: ${item.skuId}`}</div>}
            <LabelValue label="Quantidade:" value={item.quantidade} />
            <LabelValue label="Valor unitário:" value={item.unitPriceText} />
            <LabelValue label="Valor total:" value={item.totalPriceText} />
            {!newCustHelp && (
              <div style={styles.end}>
                <Button
                  sx={{ color: ACCENT_COLOR, textTransform: 'none', fontWeight: 700, minHeight: 48 }}
                  onClick={() => onCreateOrderItemSupportTap(item)}
                >
                  {SUPPORT_BUTTON_TEXT}
                </Button>
              </div>
            )}
            <RowDivider />
          </div>
        ))}
        {newCustHelp && helpUrl && (
          <div style={{ ...styles.end, paddingTop: 12 }}>
            <Button
              variant="outlined"
              sx={{
                color: ACCENT_COLOR,
                borderColor: ACCENT_COLOR,
                textTransform: 'none',
                fontWeight: 700,
                minHeight: 48,
              }}
              onClick={() => onCustHelpTap(helpUrl)}
            >
              {CUST_HELP_TITLE}
            </Button>
          </div>
        )}
      </OrderCard>
    </TabColumn>
  );
}

/**
 * `end` places both kinds of button at the right edge; the one for the whole order adds its own
 * top padding.
 */
const styles = {
  item: { display: 'flex', flexDirection: 'column', gap: 2, paddingTop: 12 },
  name: { fontWeight: 700, fontSize: 15, marginBottom: 2 },
  code: { color: GREY_TEXT, fontSize: 13, marginBottom: 6 },
  end: { display: 'flex', justifyContent: 'flex-end', paddingBottom: 4 },
} as const;
