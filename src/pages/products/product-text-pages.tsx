/*
 * Builds two full-height pages for a product's texts: one for the short description, one for the
 * attribute table and technical sheet. Both put their content in a shared frame that adds the
 * title bar, a buy box and a loading indicator. The short description is sanitised, wrapped in a
 * complete HTML document and shown in a sandboxed iframe. The technical sheet only loses its fixed
 * widths here and is then handed to the HTML widget. Callers open either page through its push
 * function, which uses the root navigator.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  ProductAttributeType,
  type Product,
  type ProductAttribute,
  type Sku,
} from '../../data/models/product.ts';
import { pageRoute, type NavigatorHandle } from '../../navigation/index.ts';
import { loadSanitizer } from '../../utils/html-sanitizer.ts';
import { useDefaultHUD } from '../../utils/utils.tsx';
import { HtmlContent } from '../../widgets/html-content.tsx';
import { TitleSeparator } from '../../widgets/list-parts.tsx';
import { PlatformAppBar } from '../../widgets/platform-app-bar.tsx';
import { BuyBoxDock, ProductBottomBox, clearOfBuyBox } from './product-bottom-box.tsx';

export const DETAILS_TITLE = 'Detalhes do produto';
export const ATTRIBUTES_TITLE = 'Especificações técnicas e atributos';

/**
 * An iframe document does not inherit the app's styles, so the font, text colour and picture
 * limits must travel with it. The maximum width shrinks wide pictures to the screen, and the
 * automatic height keeps their proportions.
 */
const DETAILS_HEAD =
  '<meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no">' +
  '<style> html, body { width: 100%; height: 100%; overflow-x: hidden; } img { display: block; max-width: 100%; height: auto; } </style>' +
  '<style> body { font-family: Roboto, Arial, sans-serif; color: #212121; } </style>';

/**
 * The document of the details page: the viewport and picture styles, then the short description
 * after sanitising. Links open nothing: the frame may not navigate or open windows.
 */
export function detailsDocument(
  descricaoCurtaHtml: string | null | undefined,
  sanitize: (html: string) => string,
) {
  // Null, undefined and an empty string all take the fixed text. The sanitiser is passed in
  // already loaded, which lets this function stay synchronous.
  const body = descricaoCurtaHtml ? sanitize(descricaoCurtaHtml) : '<i>Descrição indisponível</i>';
  return `<!doctype html><html lang="pt-BR"><head>${DETAILS_HEAD}<base target="_blank"></head><body>${body}</body></html>`;
}

/** The product's technical sheet (server HTML) without the fixed widths it was written with, so that it fits the phone. */
export function technicalSheetHtml(descricaoLongaHtml: string | null | undefined): string {
  if (!descricaoLongaHtml) return '<i>Especificações técnicas não disponíveis</i>';
  // The first pattern removes only quoted attributes made of digits, so width="640" goes and
  // width="100%" stays. The second is greedy and runs to the last semicolon followed by white
  // space on the same line: "width: 700px; color: red; margin: 0" becomes "margin: 0".
  return descricaoLongaHtml.replace(/width="\d*"/g, '').replace(/width:\s.*;\s/g, '');
}

/** The product's descriptive attributes, without the badges ("selo-..."). */
export function descriptiveAttributes(product: Product): ProductAttribute[] {
  // A missing attribute list gives an empty result, and an attribute without a type is left out.
  // Filtering makes a new array, so the product's own list is not changed.
  return (product.atributos ?? []).filter(
    (a) => a.tipoAtributo === ProductAttributeType.descriptive && !a.name.startsWith('selo-'),
  );
}

interface ProductTextPageProps {
  product: Product;
  sku: Sku | null;
}

/** A page over the tab bar with its title, its content and a buy box of its own at the bottom. */
function TextPageFrame({
  title,
  product,
  sku,
  children,
}: ProductTextPageProps & { title: string; children: ReactNode }) {
  // Each page has its own indicator, which the buy box shows and hides through the two callbacks
  // below.
  const hud = useDefaultHUD();
  // The zero minimum height lets the content area shrink to the space under the title bar, so long
  // content scrolls inside it instead of stretching the page. Its relative position is what the
  // pages' absolutely placed content is measured against.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <PlatformAppBar title={title} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {children}
        <BuyBoxDock>
          <ProductBottomBox
            product={product}
            sku={sku}
            onShowHud={() => hud.state.show()}
            onHideHud={() => hud.state.dismiss()}
          />
        </BuyBoxDock>
        {hud.widget}
      </div>
    </div>
  );
}

/** "Detalhes do produto": the short description in a frame that runs no script. */
export function ProductDetailsPage({ product, sku }: ProductTextPageProps) {
  // Null until the first document is ready, and no iframe is rendered until then. Inside this
  // component the name hides the browser's global document.
  const [document, setDocument] = useState<string | null>(null);
  useEffect(() => {
    // The sanitiser may arrive after the page has closed or moved to another product. Each run of
    // the effect has its own flag, so a late answer for an earlier product cannot overwrite the
    // newer text.
    let current = true;
    // If the sanitiser cannot be loaded, the error is logged and no document is set; the raw
    // description is not used as a fallback.
    loadSanitizer().then(
      (sanitize) => {
        if (current) setDocument(detailsDocument(product.descricaoCurtaHtml, sanitize));
      },
      (error: unknown) => console.error(error),
    );
    return () => {
      current = false;
    };
  }, [product]);
  // The iframe scrolls its own content, so room for the buy box has to be kept outside it, through
  // the bottom inset. The empty sandbox blocks scripts on its own, independently of the
  // sanitising.
  return (
    <TextPageFrame title={DETAILS_TITLE} product={product} sku={sku}>
      <div
        style={{
          position: 'absolute',
          inset: `0 0 ${clearOfBuyBox(100)} 0`,
          overflow: 'hidden',
          contain: 'layout paint',
        }}
      >
        {document !== null && (
          <iframe
            title={DETAILS_TITLE}
            sandbox=""
            referrerPolicy="no-referrer"
            srcDoc={document}
            style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
          />
        )}
      </div>
    </TextPageFrame>
  );
}

// Going through the root lets a caller pass a tab's navigator and still cover the tab bar. The
// product and SKU are those of the moment of the push; a later choice on the page below does not
// reach this one.
ProductDetailsPage.push = (navigator: NavigatorHandle, product: Product, sku: Sku | null) =>
  navigator.root.push(pageRoute({ builder: () => <ProductDetailsPage product={product} sku={sku} /> }));

function Heading({ children }: { children: string }) {
  return (
    <div style={{ padding: '20px 12px 12px' }}>
      <h2 style={{ fontSize: 18, fontWeight: 700, margin: '0 0 6px', color: '#212121' }}>{children}</h2>
      <TitleSeparator />
    </div>
  );
}

/** "Especificações técnicas e atributos": the attribute table, then the technical sheet. */
export function ProductAttributesPage({ product, sku }: ProductTextPageProps) {
  const rows = descriptiveAttributes(product);
  // Here the whole page scrolls as one, so the space for the buy box is a spacer at the end of the
  // content, which lets the last lines scroll clear of it. Row indexes serve as keys because the
  // rows hold no state; even indexes, starting with the first row, get the grey background.
  return (
    <TextPageFrame title={ATTRIBUTES_TITLE} product={product} sku={sku}>
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#fff' }}>
        <Heading>Especificações</Heading>
        <table style={{ width: '100%', borderCollapse: 'collapse', fontSize: 14 }}>
          <tbody>
            {rows.map((a, i) => (
              <tr key={i} style={{ background: i % 2 === 0 ? '#F2F2F2' : '#fff' }}>
                <th
                  scope="row"
                  style={{ textAlign: 'left', fontWeight: 500, padding: '12px', verticalAlign: 'middle' }}
                >
                  {a.name}
                </th>
                <td
                  style={{ textAlign: 'right', padding: '12px', verticalAlign: 'middle', color: '#424242' }}
                >
                  {a.value}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
        <Heading>Especificações técnicas</Heading>
        <div style={{ padding: '0 12px', overflow: 'hidden', contain: 'layout paint', fontSize: 14 }}>
          <HtmlContent html={technicalSheetHtml(product.descricaoLongaHtml)} />
        </div>
        <div style={{ height: clearOfBuyBox(130) }} />
      </div>
    </TextPageFrame>
  );
}

// Uses the root navigator for the same reason as the details page, and likewise fixes the product
// and SKU at the time of the push.
ProductAttributesPage.push = (navigator: NavigatorHandle, product: Product, sku: Sku | null) =>
  navigator.root.push(pageRoute({ builder: () => <ProductAttributesPage product={product} sku={sku} /> }));
