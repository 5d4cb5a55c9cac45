/*
 * Lets the customer pick one service for a cart line, or none, and writes the choice to the cart
 * through the API. The choice is held as an index into item.servicesAvailable, with -1 for no
 * service: initialWarrantyIndex seeds it, the radios change it, and warrantyChange turns it into
 * the id and quantity to send. "Continuar" closes the page at once when there is nothing to send;
 * otherwise it waits for the server, then pops the page or shows the answer in a dialog. The terms
 * load separately and never hold up the choice.
 */
import Button from '@mui/material/Button';
import Radio from '@mui/material/Radio';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import VerifiedIcon from '@mui/icons-material/Verified';
import CircularProgress from '@mui/material/CircularProgress';
import { useMemo, useState, type ReactNode } from 'react';
import type { Api } from '../../data/api/api.ts';
import type { CartItem } from '../../data/models/cart.ts';
import type { EspotContent } from '../../data/models/product.ts';
import { LocatorKeys, locator } from '../../locator.ts';
import { useMountedRef, useNavigator } from '../../navigation/index.ts';
import { ACCENT_COLOR } from '../../theme/colours.ts';
import { Utils } from '../../utils/utils.tsx';
import { InPageLoading } from '../../widgets/in-page-loading.tsx';
import { TitleSeparator } from '../../widgets/list-parts.tsx';
import { PlatformAppBar } from '../../widgets/platform-app-bar.tsx';
import { BUY_GREEN, LIGHT_GREY, PRICE_BLUE, TEXT_GREY, WARRANTY_BAR_GREY } from './product-colours.ts';

/**
 * The two props differ in lifetime: item is read again when "Continuar" is tapped, while
 * automaticallyPickItem counts for the first render alone, where it seeds the selection.
 */
export interface ProductWarrantyPageProps {
  /** The cart line whose services are offered. */
  item: CartItem;
  /** Starts on the service the line has contracted (from the cart) instead of "Sem garantia estendida". */
  automaticallyPickItem: boolean;
}

/**
 * Key of the content block passed to loadEspotDynamicContent; the tests compare it literally.
 */
export const WARRANTY_TERMS_SLOT = 'GarantiaCondicoes_API';
/**
 * Label of the row whose value is -1. It is display text alone: the logic tests the index, not
 * this string.
 */
export const NO_WARRANTY = 'Sem garantia estendida';

/**
 * Each text doubles as its React key in the list below, so two equal entries would clash.
 */
const ADVANTAGES = [
  'Ampla rede de assistência técnica',
  'Pagamento de 100% dos custos de mão de obra e peças',
  'Central de atendimento exclusiva',
];
/**
 * Drawn in the second list, under its own heading and with a different icon. Here too the text is
 * the key and must stay unique.
 */
const ADVANTAGES_PLUS = [
  'Consertos utilizando peças genuínas',
  'Mais tempo de garantia além da garantia padrão do fabricante',
  'Mais de 3 mil assistências técnicas em todo o Brasil',
  'Seguradora própria',
  'E ainda concorra a sorteios de R$ 5000,00 durante 3 meses',
];

/** The option shown chosen when the page opens: the contracted service from the cart, else none. */
export function initialWarrantyIndex(item: CartItem, automaticallyPickItem: boolean): number {
  // Without the flag the page opens on -1 even for a line that already has a service contracted.
  if (!automaticallyPickItem) return -1;
  const contracted = item.selectedService;
  // indexOf compares by identity, so selectedService has to be the very object held in
  // servicesAvailable; an equal copy would give -1 and show the line as having no service. With
  // two services and the second contracted, the result is 1.
  return contracted ? item.servicesAvailable.indexOf(contracted) : -1;
}

/** What "Continuar" sends for the chosen option: nothing, or one service of the line and its quantity. */
export function warrantyChange(
  item: CartItem,
  selectedIndex: number,
): { serviceId: number; quantity: number } | null {
  // Negative means the "no service" row, which is not a position in servicesAvailable and so must
  // be handled before the lookup.
  if (selectedIndex < 0) {
    // Removal is written as the contracted service at quantity 0. A line with service 900 gives {
    // serviceId: 900, quantity: 0 }; a line without one gives null, as there is nothing to remove.
    const contracted = item.selectedService;
    return contracted ? { serviceId: contracted.id, quantity: 0 } : null;
  }
  // An index past the end yields undefined and therefore null. A service follows the quantity of
  // its line: index 1 on a line of 3 gives service 901 at quantity 3. The current service is not
  // compared, so keeping it sends it again.
  const service = item.servicesAvailable[selectedIndex];
  return service ? { serviceId: service.id, quantity: item.quantity } : null;
}

function Heading({ children }: { children: string }) {
  return (
    <div>
      <h2 style={{ fontSize: 16, fontWeight: 700, margin: '0 0 6px', color: '#212121' }}>{children}</h2>
      <TitleSeparator />
    </div>
  );
}

/**
 * The selection stays local to this component until "Continuar" is tapped; leaving the page in
 * another way sends nothing.
 */
export function ProductWarrantyContent({ item, automaticallyPickItem }: ProductWarrantyPageProps) {
  // Looked up once per mount, so later renders keep using the same API object.
  const api = useMemo(() => locator.get<Api>(LocatorKeys.api), []);
  const navigator = useNavigator();
  const mounted = useMountedRef();
  // The initializer function runs on the first render alone. If item changes afterwards, the
  // selection stays where the customer left it.
  const [selectedIndex, setSelectedIndex] = useState(() => initialWarrantyIndex(item, automaticallyPickItem));
  // Drives the aria state, inert, the grid row height and the opacity together. The collapsed
  // section stays mounted, and inert keeps its contents, such as a retry button, out of reach of
  // focus and clicks.
  const [termsExpanded, setTermsExpanded] = useState(false);
  // True from the moment an update is sent until its answer arrives; it disables the button and
  // swaps its label for a spinner.
  const [saving, setSaving] = useState(false);
  // Null keeps the loader on screen. An answer that succeeds without content also stores null, so
  // the paragraph appears only once there is content to read.
  const [terms, setTerms] = useState<EspotContent | null>(null);

  // Runs the whole "Continuar" step: work out the change, send it if there is one, then close the
  // page or show the refusal.
  const checkForWarranty = async () => {
    // Keeps a second update from starting while one is pending, alongside the disabled button.
    if (saving) return;
    const change = warrantyChange(item, selectedIndex);
    // "No service" on a line that has none needs no request, so the page closes without showing
    // the spinner.
    if (!change) {
      navigator.pop();
      return;
    }
    setSaving(true);
    const result = await api.updateCartService(item.id, change.serviceId, change.quantity);
    // The customer may have left during the request. Going on would pop a route that is no longer
    // this page, or raise a dialog over another one.
    if (!mounted.current) return;
    // Cleared before the outcome is looked at, so the button is not left disabled after a refusal.
    setSaving(false);
    // This method pops the page on success alone. On a refusal the dialog receives the navigator
    // and the result, and this method does nothing further.
    if (result.success) navigator.pop();
    else void Utils.showMisleadingDialog(navigator, result);
  };

  // Each value must equal the service's position in servicesAvailable, because warrantyChange
  // indexes that array with it; sorting or filtering the rows without keeping those positions
  // would send the wrong service. Two services give the values -1, 0 and 1. A null price leaves
  // the price out of the row, and the others are put in capitals, so "r$ 289,90 à vista" reads "R$
  // 289,90 À VISTA".
  const rows = [
    { value: -1, name: NO_WARRANTY, price: null as string | null },
    ...item.servicesAvailable.map((s, i) => ({ value: i, name: s.name, price: s.valueText.toUpperCase() })),
  ];

  // A full-height column in which the middle part alone scrolls. Its minHeight of 0 lets it shrink
  // below its content, which keeps the app bar and the "Continuar" button in view however long the
  // terms are.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <PlatformAppBar title="Garantia estendida" backgroundColor={WARRANTY_BAR_GREY} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ display: 'flex', gap: 12, padding: 16, alignItems: 'center' }}>
          <img
            src={Utils.checkImageUrl(item.thumbnail)}
            alt=""
            width={64}
            height={64}
            style={{ objectFit: 'contain', flex: '0 0 auto' }}
          />
          <div style={{ minWidth: 0 }}>
            <div
              style={{
                fontSize: 14,
                fontWeight: 500,
                color: '#212121',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {item.nome ?? ''}
            </div>
            <div style={{ fontSize: 13, color: TEXT_GREY, marginTop: 4 }}>
              {'Vendido e entregue por '}
              <span style={{ color: ACCENT_COLOR }}>{item.lojista ?? ''}</span>
            </div>
          </div>
        </div>
        <div style={{ height: 1, background: LIGHT_GREY }} />
        <div style={{ margin: 16 }}>
          <Heading>Selecione uma garantia</Heading>
          <div style={{ height: 8 }} />
          <div role="radiogroup" aria-label="Selecione uma garantia">
            {rows.map((row) => {
              // Row values are distinct, so at most one radio is checked; the same test colours
              // the border of its row.
              const chosen = selectedIndex === row.value;
              return (
                <label
                  key={row.value}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    marginTop: 15,
                    minHeight: 48,
                    padding: '0 12px 0 0',
                    borderRadius: 8,
                    border: `1px solid ${chosen ? PRICE_BLUE : LIGHT_GREY}`,
                    cursor: 'pointer',
                    gap: 4,
                  }}
                >
                  <Radio
                    checked={chosen}
                    onChange={() => setSelectedIndex(row.value)}
                    value={row.value}
                    name="garantia"
                    sx={{ color: '#9E9E9E', '&.Mui-checked': { color: PRICE_BLUE } }}
                  />
                  <span style={{ flex: 1, fontSize: 14, color: '#212121' }}>{row.name}</span>
                  {row.price && <strong style={{ fontSize: 14, whiteSpace: 'nowrap' }}>{row.price}</strong>}
                </label>
              );
            })}
          </div>
          <div style={{ height: 26 }} />
          <Heading>Tranquilidade mesmo após o fim da garantia do fabricante!</Heading>
          <div style={{ height: 22 }} />
          {ADVANTAGES.map((text) => (
            <Advantage
              key={text}
              icon={<VerifiedIcon sx={{ color: BUY_GREEN, fontSize: 22 }} />}
              text={text}
            />
          ))}
          <div style={{ height: 12 }} />
          <Heading>Vantagens da garantia estendida</Heading>
          <div style={{ height: 22 }} />
          {ADVANTAGES_PLUS.map((text) => (
            <Advantage
              key={text}
              icon={<CheckCircleIcon sx={{ color: PRICE_BLUE, fontSize: 22 }} />}
              text={text}
            />
          ))}
        </div>
        <div style={{ height: 8 }} />
        <div style={{ borderTop: `1px solid ${LIGHT_GREY}`, borderBottom: `1px solid ${LIGHT_GREY}` }}>
          <button
            type="button"
            aria-expanded={termsExpanded}
            onClick={() => setTermsExpanded((open) => !open)}
            style={{
              display: 'flex',
              width: '100%',
              alignItems: 'center',
              justifyContent: 'space-between',
              minHeight: 48,
              padding: '0 16px',
              border: 0,
              background: 'transparent',
              fontSize: 15,
              fontWeight: 500,
              color: '#212121',
              cursor: 'pointer',
            }}
          >
            Termos e condições
            {termsExpanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
          </button>
          {/* Built from the start, so the terms are asked when the page opens; it fades in and out. */}
          <div
            aria-hidden={!termsExpanded}
            inert={!termsExpanded}
            style={{
              display: 'grid',
              gridTemplateRows: termsExpanded ? '1fr' : '0fr',
              opacity: termsExpanded ? 1 : 0,
              transition: 'grid-template-rows 300ms, opacity 300ms',
            }}
          >
            <div
              onClick={(e) => {
                // The retry button of a failed load keeps the section open.
                if (!(e.target as HTMLElement).closest('button')) setTermsExpanded(false);
              }}
              style={{ overflow: 'hidden', minHeight: 0 }}
            >
              <div style={{ padding: '0 16px 16px' }}>
                {terms === null ? (
                  <InPageLoading
                    loader={() => api.loadEspotDynamicContent(WARRANTY_TERMS_SLOT)}
                    onLoaded={(content) => setTerms(content ?? null)}
                    showLoading
                    hideError={false}
                  />
                ) : (
                  <p
                    style={{
                      margin: 0,
                      fontSize: 12,
                      color: TEXT_GREY,
                      whiteSpace: 'pre-wrap',
                      overflowWrap: 'anywhere',
                    }}
                  >
                    {terms.conteudo}
                  </p>
                )}
              </div>
            </div>
          </div>
        </div>
        <div style={{ height: 16 }} />
      </div>
      <div
        style={{
          background: '#fff',
          padding: '16px 16px max(16px, env(safe-area-inset-bottom, 0px))',
          boxShadow: '0 -1px 0 #EEEEEE',
        }}
      >
        <Button
          fullWidth
          variant="contained"
          disableElevation
          disabled={saving}
          aria-label="Continuar"
          onClick={() => void checkForWarranty()}
          sx={{
            height: 48,
            bgcolor: BUY_GREEN,
            color: '#fff',
            fontWeight: 700,
            fontSize: 16,
            textTransform: 'none',
            '&:hover': { bgcolor: BUY_GREEN },
            '&.Mui-disabled': { bgcolor: BUY_GREEN, color: '#fff' },
          }}
        >
          {saving ? <CircularProgress size={20} sx={{ color: '#fff' }} /> : 'Continuar'}
        </Button>
      </div>
    </div>
  );
}

/**
 * One icon and text row shared by both lists. The icon's box neither grows nor shrinks, so a long
 * text wraps beside it instead of squeezing it.
 */
function Advantage({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <div
      style={{
        display: 'flex',
        gap: 10,
        alignItems: 'center',
        marginBottom: 12,
        fontSize: 14,
        color: '#424242',
      }}
    >
      <span style={{ display: 'flex', flex: '0 0 auto' }}>{icon}</span>
      {text}
    </div>
  );
}
