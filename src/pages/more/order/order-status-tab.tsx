/*
 * Draws the status tab of an order as two cards: a timeline of its events and a list of its
 * shipments. Everything comes from the `order` passed in; nothing is fetched and no state is kept.
 * Events are drawn in the order received, each supplying its own colour and marker shape. A
 * shipment offers either a postal code to copy or a button that opens its address, depending on
 * whether the code is empty.
 */
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import type { Order, OrderEvent, OrderTrackingInformation } from '../../../data/models/order.ts';
import { ACCENT_COLOR } from '../../../theme/colours.ts';
import { copyTextWithNotice } from '../../../utils/copy-text.ts';
import { Utils } from '../../../utils/utils.tsx';
import { CardHeading, OrderCard, RowDivider, TabColumn } from './order-parts.tsx';

export const NO_TRACKING_TEXT = 'O rastreio do seu pedido ainda não está disponível';
export const COPIED_TEXT = 'Texto copiado';

/** The step's text on one line: every line break becomes a blank. */
export function oneLine(text: string): string {
  // "\r\n" is listed first so that a Windows line break becomes one blank instead of two:
  // "Pedido\r\npago" gives "Pedido pago". Two breaks in a row still leave two blanks.
  return text.replace(/\r\n|\r|\n/g, ' ');
}

/** "Status": the server's timeline of the order, then the carrier's tracking. */
export function OrderStatusTab({ order }: { order: Order }) {
  // Missing tracking counts as no events, which leaves the timeline card with an empty list.
  const events = order.tracking?.events ?? [];
  // A missing list is treated like an empty one, and both show `NO_TRACKING_TEXT`.
  const shipments = order.orderTrackingInformation ?? [];
  return (
    <TabColumn label="Status">
      <OrderCard testId="order-timeline" label="Andamento do pedido">
        <ol style={styles.timeline}>
          {events.map((event, i) => (
            <TimelineEvent key={i} event={event} first={i === 0} />
          ))}
        </ol>
      </OrderCard>
      <OrderCard testId="order-tracking" label="Rastreio">
        <CardHeading title="Rastreio" />
        {shipments.length === 0 ? (
          <p style={styles.noTracking}>{NO_TRACKING_TEXT}</p>
        ) : (
          shipments.map((shipment, i) => (
            <div key={i} data-testid="shipment">
              <DeliveryInformation shipment={shipment} index={i + 1} count={shipments.length} />
              {shipments.length >= 2 && <RowDivider />}
            </div>
          ))
        )}
      </OrderCard>
    </TabColumn>
  );
}

/** One step of the timeline, drawn as the server's status of the step says. */
function TimelineEvent({ event, first }: { event: OrderEvent; first: boolean }) {
  // Colours the description, the date and the connector above the step, so the line leading into a
  // step matches that step and not the one before it. The first step has no connector.
  const colour = event.stepColor;
  // Supplies the marker's geometry as well as its colour. A hollow marker has a transparent
  // background and shows only through its border; a `borderWidth` of 0 draws none. With
  // `border-box` sizing the border lies within `size` and does not enlarge the marker.
  const marker = event.stepCircle;
  return (
    <li style={styles.event} data-testid="timeline-event" data-status={event.status ?? ''}>
      {!first && (
        <span style={{ ...styles.connector, background: colour }} data-testid="timeline-connector" />
      )}
      <span style={styles.eventRow}>
        <span
          data-testid="timeline-marker"
          data-filled={marker.filled}
          style={{
            flex: '0 0 auto',
            boxSizing: 'border-box',
            width: marker.size,
            height: marker.size,
            borderRadius: marker.borderRadius,
            background: marker.filled ? marker.color : 'transparent',
            border: marker.borderWidth ? `${marker.borderWidth}px solid ${marker.color}` : undefined,
          }}
        />
        <span style={{ ...styles.description, color: colour }}>{oneLine(event.description)}</span>
        <span style={{ ...styles.date, color: colour }}>{event.date}</span>
      </span>
    </li>
  );
}

/** Shipment `index` of `count`: its postal tracking code, or the carrier's page. */
function DeliveryInformation({
  shipment,
  index,
  count,
}: {
  shipment: OrderTrackingInformation;
  /**
   * Counted from 1, as the caller passes `i + 1`: the first of two shipments reads "Entrega 1 De
   * 2".
   */
  index: number;
  count: number;
}) {
  // An empty string selects the button for the carrier's page; other values are shown as the
  // Correios code, and the copy button copies that code without the "Correios - " prefix.
  const code = shipment.objetoCorreios;
  return (
    <div style={styles.shipment}>
      <span>{`Entrega ${index} De ${count}`}</span>
      {code === '' ? (
        <Button
          sx={{ color: ACCENT_COLOR, fontWeight: 700, minHeight: 48 }}
          onClick={() => {
            // An address that may not or cannot be opened shows nothing.
            Utils.openUrl(shipment.url ?? '').catch(() => {});
          }}
        >
          ACOMPANHAR ENTREGA
        </Button>
      ) : (
        <span style={styles.code}>
          <span>
            Correios - <strong>{code}</strong>
          </span>
          <IconButton
            aria-label="Copiar código de rastreio"
            sx={{ width: 48, height: 48 }}
            onClick={() => void copyTextWithNotice(code, COPIED_TEXT)}
          >
            <ContentCopyIcon fontSize="small" />
          </IconButton>
        </span>
      )}
    </div>
  );
}

/**
 * The connector's centre lies at 6.5 + 2 / 2 = 7.5 px, the middle of a marker 15 px wide, so a
 * different marker size needs a different `marginLeft`. In `description`, `minWidth: 0` lets long
 * text shrink and wrap beside the date, which takes at most 45% of the row.
 */
const styles = {
  timeline: { listStyle: 'none', margin: 0, padding: 0 },
  event: { display: 'flex', flexDirection: 'column' },
  connector: { width: 2, height: 35, marginLeft: 6.5 },
  eventRow: { display: 'flex', alignItems: 'center', gap: 10, minHeight: 20 },
  description: { flex: 1, minWidth: 0, fontSize: 14 },
  date: { flex: '0 1 auto', maxWidth: '45%', textAlign: 'right', fontSize: 13 },
  noTracking: { margin: 0, color: '#616161' },
  shipment: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 8,
    minHeight: 48,
  },
  code: { display: 'flex', alignItems: 'center', gap: 2, marginLeft: 'auto' },
} as const;
