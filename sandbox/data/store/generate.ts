// Writes the demo store's seed files beside this script: `node sandbox/data/store/generate.ts`.
// The output is committed; run it again after changing the catalogue below. Every text is the
// store's own Portuguese, prices are written as the commerce server formats them, and image
// addresses start with "{{origin}}", which the stand-in replaces with its own origin when it loads
// them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Output paths are built from this folder rather than the working directory, so the script writes
 * to the same place wherever it is started from.
 */
const here = dirname(fileURLToPath(import.meta.url));

/**
 * The `id` is what a catalogue entry's `sub` points at, and `keyword` becomes the last part of the
 * sub-category's link. Ids must be unique across all departments, because the lookup takes the
 * first department that holds a match.
 */
interface Sub {
  id: number;
  nome: string;
  keyword: string;
}
interface Dept {
  id: number;
  nome: string;
  keyword: string;
  icone: string;
  subs: Sub[];
}

/**
 * The order here is not the order in the output: `categories` sorts the departments by id with 30
 * put first and reverses each list of subs. Banners with the `categoria` action also name these
 * keywords, so renaming one means updating `home` as well.
 */
const departments: Dept[] = [
  {
    id: 10,
    nome: 'Eletrodomésticos',
    keyword: 'eletrodomesticos',
    icone: 'kitchen',
    subs: [
      { id: 11, nome: 'Geladeiras', keyword: 'geladeiras' },
      { id: 12, nome: 'Fogões', keyword: 'fogoes' },
      { id: 13, nome: 'Micro-ondas', keyword: 'micro-ondas' },
      { id: 14, nome: 'Lavadoras', keyword: 'lavadoras' },
    ],
  },
  {
    id: 20,
    nome: 'Móveis',
    keyword: 'moveis',
    icone: 'chair',
    subs: [
      { id: 21, nome: 'Sofás', keyword: 'sofas' },
      { id: 22, nome: 'Mesas', keyword: 'mesas' },
      { id: 23, nome: 'Cadeiras', keyword: 'cadeiras' },
      { id: 24, nome: 'Guarda-roupas', keyword: 'guarda-roupas' },
    ],
  },
  {
    id: 30,
    nome: 'Informática',
    keyword: 'informatica',
    icone: 'computer',
    subs: [
      { id: 31, nome: 'Notebooks', keyword: 'notebooks' },
      { id: 32, nome: 'Monitores', keyword: 'monitores' },
      { id: 33, nome: 'Periféricos', keyword: 'perifericos' },
    ],
  },
  {
    id: 40,
    nome: 'Ferramentas',
    keyword: 'ferramentas',
    icone: 'build',
    subs: [
      { id: 41, nome: 'Furadeiras e parafusadeiras', keyword: 'furadeiras' },
      { id: 42, nome: 'Ferramentas manuais', keyword: 'ferramentas-manuais' },
      { id: 43, nome: 'Jardinagem', keyword: 'jardinagem' },
    ],
  },
  {
    id: 50,
    nome: 'Utilidades Domésticas',
    keyword: 'utilidades-domesticas',
    icone: 'soup_kitchen',
    subs: [
      { id: 51, nome: 'Panelas', keyword: 'panelas' },
      { id: 52, nome: 'Organização', keyword: 'organizacao' },
      { id: 53, nome: 'Cama, mesa e banho', keyword: 'cama-mesa-banho' },
    ],
  },
];

/** One catalogue entry: sub-category, name, brand, price, variant axis and its values. */
type Variant = { kind: 'Cor' | 'Voltagem' | 'Tamanho'; values: string[] };
/**
 * The entry's position in `catalogue` matters as much as its fields, because ids, codes and the
 * rating are derived from the index. The optional fields fall back to one unit minimum, ten units
 * maximum, no discount, no warranty plans and no stamp.
 */
interface Entry {
  /**
   * Must be the id of a sub-category listed in `departments`; an unknown id makes the lookup throw
   * and stops the run before any file is written.
   */
  sub: number;
  nome: string;
  marca: string;
  /**
   * The price actually charged. A discount does not lower it; the higher "de" price is worked out
   * backwards from it.
   */
  preco: number;
  /**
   * Each axis multiplies the number of SKUs, so three colours and two voltages give six. Leaving
   * it out gives a single SKU without defining attributes.
   */
  variants?: Variant[];
  /**
   * A percentage that must stay below 100, since the "de" price divides by 1 - desconto / 100.
   * Zero acts like no discount.
   */
  desconto?: number;
  /**
   * Makes every SKU of the product unavailable, and through them the product itself.
   */
  indisponivel?: boolean;
  garantia?: boolean;
  atacarejo?: boolean;
  selo?: 'frete' | 'oferta' | 'lancamento';
  /**
   * Left out, it becomes 10. A 0 is kept and written as 0, because the default is applied with
   * `??` and not `||`.
   */
  maxQtd?: number;
  /** Sold only in multiples of this many units (also the minimum). */
  mult?: number;
}

/**
 * One object shared by many entries. That works because `combos` only reads the axes and builds
 * new arrays from them.
 */
const V110_220: Variant = { kind: 'Voltagem', values: ['110V', '220V'] };
const cores = (...values: string[]): Variant => ({ kind: 'Cor', values });
const tamanhos = (...values: string[]): Variant => ({ kind: 'Tamanho', values });

/**
 * Add new entries at the end. The index gives product id, code, SKU ids and random seed, and the
 * orders, wish lists and Air Fryer banner pick products by index, so an entry inserted in the
 * middle renumbers all that follow and silently changes what those samples point to. Entries need
 * not be grouped by `sub`: the last two belong to 51 but come after the 53 group.
 */
const catalogue: Entry[] = [
  { sub: 11, nome: 'Geladeira Frost Free Duplex 480 Litros Inox', marca: 'Brastemp', preco: 4299.9, desconto: 12, variants: [V110_220], garantia: true, selo: 'frete', maxQtd: 2 },
  { sub: 11, nome: 'Geladeira Frost Free 375 Litros Branca', marca: 'Consul', preco: 2899.0, desconto: 8, variants: [V110_220], garantia: true, maxQtd: 2 },
  { sub: 11, nome: 'Refrigerador Side by Side 562 Litros Inox', marca: 'Samsung', preco: 8999.9, desconto: 15, variants: [V110_220], garantia: true, selo: 'oferta', maxQtd: 1 },
  { sub: 11, nome: 'Frigobar 120 Litros Preto', marca: 'Electrolux', preco: 1349.0, variants: [V110_220], garantia: true },
  { sub: 12, nome: 'Fogão 4 Bocas com Acendimento Automático Branco', marca: 'Atlas', preco: 899.9, desconto: 10, garantia: true, selo: 'frete' },
  { sub: 12, nome: 'Fogão 5 Bocas Mesa de Vidro Inox', marca: 'Brastemp', preco: 2199.0, desconto: 5, garantia: true },
  { sub: 12, nome: 'Cooktop de Indução 4 Zonas Preto', marca: 'Fischer', preco: 1799.9, variants: [V110_220], garantia: true },
  { sub: 12, nome: 'Forno Elétrico de Bancada 44 Litros', marca: 'Mueller', preco: 649.9, variants: [V110_220], indisponivel: true },
  { sub: 13, nome: 'Micro-ondas 32 Litros Espelhado', marca: 'Electrolux', preco: 799.9, desconto: 10, variants: [V110_220], garantia: true, selo: 'oferta' },
  { sub: 13, nome: 'Micro-ondas 20 Litros Branco', marca: 'Philco', preco: 499.9, variants: [V110_220] },
  { sub: 13, nome: 'Micro-ondas com Grill 30 Litros Inox', marca: 'Panasonic', preco: 1099.0, variants: [V110_220], garantia: true },
  { sub: 14, nome: 'Lavadora de Roupas 12kg Branca', marca: 'Brastemp', preco: 2499.9, desconto: 10, variants: [V110_220], garantia: true, selo: 'frete' },
  { sub: 14, nome: 'Lava e Seca 11kg Titânio', marca: 'LG', preco: 4799.0, desconto: 7, variants: [V110_220], garantia: true },
  { sub: 14, nome: 'Tanquinho Semiautomático 10kg', marca: 'Suggar', preco: 699.9, variants: [V110_220] },
  { sub: 21, nome: 'Sofá Retrátil e Reclinável 3 Lugares Suede', marca: 'Orvela Casa', preco: 2399.9, desconto: 20, variants: [cores('Cinza', 'Marrom', 'Azul')], selo: 'oferta' },
  { sub: 21, nome: 'Sofá 2 Lugares Linho', marca: 'Orvela Casa', preco: 1499.0, variants: [cores('Bege', 'Cinza')] },
  { sub: 21, nome: 'Poltrona Decorativa Veludo', marca: 'Mobly', preco: 799.9, variants: [cores('Rosa', 'Verde', 'Mostarda')] },
  { sub: 22, nome: 'Mesa de Jantar 6 Lugares Tampo de Vidro', marca: 'Madesa', preco: 1899.0, desconto: 10, variants: [cores('Branco', 'Amêndoa')] },
  { sub: 22, nome: 'Mesa de Centro Retangular', marca: 'Orvela Casa', preco: 349.9, variants: [cores('Freijó', 'Preto')] },
  { sub: 22, nome: 'Escrivaninha com 2 Gavetas', marca: 'Politorno', preco: 429.9, variants: [cores('Branco', 'Carvalho')], atacarejo: true },
  { sub: 23, nome: 'Cadeira de Escritório Giratória com Apoio de Braço', marca: 'Flexform', preco: 699.0, desconto: 15, variants: [cores('Preto', 'Cinza')], selo: 'frete' },
  { sub: 23, nome: 'Cadeira Gamer Reclinável', marca: 'ThunderX3', preco: 1299.9, variants: [cores('Preto e Vermelho', 'Preto e Azul')] },
  { sub: 23, nome: 'Kit 4 Cadeiras de Jantar Estofadas', marca: 'Orvela Casa', preco: 999.0, variants: [cores('Bege', 'Cinza')] },
  { sub: 24, nome: 'Guarda-roupa Casal 6 Portas com Espelho', marca: 'Araplac', preco: 1599.0, desconto: 12, variants: [cores('Branco', 'Castanho')] },
  { sub: 24, nome: 'Guarda-roupa Solteiro 3 Portas', marca: 'Araplac', preco: 799.9, variants: [cores('Branco', 'Rosa')], indisponivel: true },
  { sub: 31, nome: 'Notebook 15,6" Intel Core i5 8GB SSD 512GB', marca: 'Dell', preco: 3999.0, desconto: 10, garantia: true, selo: 'lancamento', maxQtd: 3 },
  { sub: 31, nome: 'Notebook 14" AMD Ryzen 7 16GB SSD 1TB', marca: 'Lenovo', preco: 5299.9, desconto: 8, garantia: true, maxQtd: 3 },
  { sub: 31, nome: 'Notebook 15,6" Intel Core i3 4GB SSD 256GB', marca: 'Positivo', preco: 2199.0, garantia: true, selo: 'oferta' },
  { sub: 31, nome: 'Chromebook 11,6" 4GB 32GB', marca: 'Samsung', preco: 1499.9, garantia: true },
  { sub: 32, nome: 'Monitor LED 24" Full HD IPS', marca: 'LG', preco: 899.9, desconto: 10, garantia: true, atacarejo: true },
  { sub: 32, nome: 'Monitor Gamer 27" 165Hz Curvo', marca: 'Samsung', preco: 1799.0, garantia: true },
  { sub: 32, nome: 'Monitor 21,5" Full HD', marca: 'AOC', preco: 599.9, garantia: true, atacarejo: true },
  { sub: 33, nome: 'Teclado e Mouse sem Fio', marca: 'Logitech', preco: 199.9, atacarejo: true, variants: [cores('Preto', 'Branco')] },
  { sub: 33, nome: 'Mouse Gamer RGB 12000 DPI', marca: 'Redragon', preco: 149.9, atacarejo: true },
  { sub: 33, nome: 'Headset com Microfone USB', marca: 'JBL', preco: 299.0, variants: [cores('Preto', 'Azul')] },
  { sub: 33, nome: 'Impressora Multifuncional Tanque de Tinta', marca: 'Epson', preco: 1199.0, desconto: 5, variants: [V110_220], garantia: true },
  { sub: 33, nome: 'Webcam Full HD 1080p', marca: 'Logitech', preco: 349.9, indisponivel: true },
  { sub: 41, nome: 'Furadeira de Impacto 650W', marca: 'Bosch', preco: 379.9, desconto: 10, variants: [V110_220], garantia: true, selo: 'frete' },
  { sub: 41, nome: 'Parafusadeira e Furadeira a Bateria 12V', marca: 'Black+Decker', preco: 329.0, garantia: true },
  { sub: 41, nome: 'Martelete Rompedor 800W', marca: 'Makita', preco: 899.9, variants: [V110_220], garantia: true },
  { sub: 41, nome: 'Serra Tico-Tico 500W', marca: 'Skil', preco: 299.9, variants: [V110_220] },
  { sub: 42, nome: 'Jogo de Chaves Combinadas 12 Peças', marca: 'Tramontina', preco: 159.9, atacarejo: true },
  { sub: 42, nome: 'Maleta de Ferramentas 110 Peças', marca: 'Vonder', preco: 249.9, desconto: 10, atacarejo: true, selo: 'oferta' },
  { sub: 42, nome: 'Trena 5 Metros Emborrachada', marca: 'Stanley', preco: 39.9, atacarejo: true, maxQtd: 0 },
  { sub: 42, nome: 'Alicate Universal 8"', marca: 'Gedore', preco: 59.9, atacarejo: true, maxQtd: 0 },
  { sub: 43, nome: 'Cortador de Grama Elétrico 1200W', marca: 'Tramontina', preco: 699.9, variants: [V110_220], garantia: true },
  { sub: 43, nome: 'Lavadora de Alta Pressão 1800 PSI', marca: 'Karcher', preco: 599.0, desconto: 12, variants: [V110_220], garantia: true, selo: 'frete' },
  { sub: 43, nome: 'Mangueira de Jardim 20 Metros com Esguicho', marca: 'Tramontina', preco: 129.9, atacarejo: true },
  { sub: 51, nome: 'Jogo de Panelas Antiaderente 5 Peças', marca: 'Tramontina', preco: 399.9, desconto: 15, variants: [cores('Vermelho', 'Preto', 'Grafite')], selo: 'oferta' },
  { sub: 51, nome: 'Panela de Pressão 4,5 Litros', marca: 'Clock', preco: 169.9, atacarejo: true },
  { sub: 51, nome: 'Frigideira Cerâmica 28cm', marca: 'Brinox', preco: 119.9, variants: [cores('Creme', 'Vermelho')] },
  { sub: 51, nome: 'Air Fryer 4 Litros', marca: 'Mondial', preco: 449.9, desconto: 20, variants: [V110_220], garantia: true, selo: 'oferta', maxQtd: 5 },
  { sub: 52, nome: 'Kit 6 Potes Herméticos de Vidro', marca: 'Electrolux', preco: 139.9, atacarejo: true },
  { sub: 52, nome: 'Organizador de Gavetas 4 Divisórias', marca: 'Ordene', preco: 49.9, atacarejo: true, maxQtd: 0 },
  { sub: 52, nome: 'Sapateira Vertical 10 Pares', marca: 'Orvela Casa', preco: 199.9, variants: [cores('Branco', 'Preto')] },
  { sub: 53, nome: 'Jogo de Cama Queen 4 Peças 200 Fios', marca: 'Santista', preco: 229.9, variants: [tamanhos('Casal', 'Queen', 'King'), cores('Branco', 'Cinza')] },
  { sub: 53, nome: 'Toalha de Banho Gigante 100% Algodão', marca: 'Buddemeyer', preco: 79.9, atacarejo: true, variants: [cores('Branco', 'Azul', 'Rosa')] },
  { sub: 53, nome: 'Edredom Dupla Face Queen', marca: 'Altenburg', preco: 299.9, desconto: 10, variants: [tamanhos('Casal', 'Queen', 'King')] },
  { sub: 53, nome: 'Travesseiro de Espuma Viscoelástica', marca: 'Fibrasca', preco: 149.9, atacarejo: true, selo: 'lancamento' },
  { sub: 53, nome: 'Toalha de Mesa Retangular 8 Lugares', marca: 'Karsten', preco: 119.9, variants: [cores('Bege', 'Branco')] },
  { sub: 51, nome: 'Liquidificador Turbo 1200W 3 Litros', marca: 'Oster', preco: 389.9, desconto: 8, variants: [cores('Branco', 'Preto', 'Inox'), V110_220], garantia: true },
  { sub: 51, nome: 'Copo Americano 190ml', marca: 'Nadir', preco: 3.49, mult: 6, maxQtd: 30 },
];

// ------------------------------------------------------------------------------------------------
// Money as the server writes it: pt_BR numbers ("1.299,90") and display texts with "R$ ".

function ptNumber(v: number): string {
  // `toFixed(2)` guarantees two decimals, so the split yields both parts even for whole amounts:
  // 1299.9 becomes "1299" and "90", and 899 becomes "899" and "00".
  const [whole, frac] = v.toFixed(2).split('.');
  // The lookahead matches each place followed by a multiple of three digits up to the end, and
  // `\B` keeps a dot from landing before the first digit. So "1299" becomes "1.299", while "899"
  // stays as it is.
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.')},${frac}`;
}
/**
 * Used for the display texts; the bare `ptNumber` form goes into the fields beside them, which
 * `orderItem` later parses back.
 */
const money = (v: number) => `R$ ${ptNumber(v)}`;
/**
 * Derived amounts are rounded to cents as numbers before they are reused, so an instalment or
 * total is computed from the same value that gets displayed.
 */
const round2 = (v: number) => Math.round(v * 100) / 100;

/**
 * NFD splits an accented letter into its base letter and a combining mark, so removing the marks
 * keeps the letter: "Sofá 2 Lugares Linho" becomes "sofa-2-lugares-linho". Without that step the
 * "á" would turn into a hyphen. Runs of other characters have already collapsed to one hyphen when
 * the ends are trimmed, so removing a single one per end is enough: 'Alicate Universal 8"' ends as
 * "alicate-universal-8".
 */
function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** A deterministic pseudo-random sequence, so the seed files only change with the catalogue. */
function rng(seed: number) {
  // `>>> 0` forces the state to an unsigned 32-bit integer, the range the step below relies on.
  let s = seed >>> 0;
  return () => {
    // The state stays under 2^32, so the product is at most about 7.15e15, below the 2^53 limit up
    // to which doubles hold integers exactly. A noticeably larger multiplier would lose low bits
    // here. `>>> 0` then keeps the remainder modulo 2^32.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so `Math.floor(rand() *
    // 180)` cannot reach 180.
    return s / 2 ** 32;
  };
}

/**
 * Derives every price field from the charged price. For 899.90 with a 10% discount: "de" is 899.90
 * / 0.9 = 999.89, the price is split in 6, the instalment total stays 899.90 and each instalment
 * is 149.98. The result is one object that the product and its available SKUs share.
 */
function priceBlock(preco: number, desconto: number | undefined, atacarejo: boolean) {
  // Works back from the discounted price: 3999.00 at 10% off gives 3999 / 0.9 = 4443.33. Without a
  // discount, "de" and "por" are equal.
  const de = desconto ? round2(preco / (1 - desconto / 100)) : preco;
  const por = preco;
  // The bounds are inclusive and tested from the highest down: 1000 and up gives 10 instalments,
  // 300 and up 6, 100 and up 3, and anything less a single payment. So 329.00 is split in 6 but
  // 299.90 in 3.
  const vezes = por >= 1000 ? 10 : por >= 300 ? 6 : por >= 100 ? 3 : 1;
  // Only the 10-instalment tier costs more than paying at once: 3999.00 becomes 4198.95. The
  // block's `percentualDescontoAVista` uses the same condition, so change both together.
  const prazo = vezes >= 10 ? round2(por * 1.05) : por;
  // Rounded on its own, so the instalments may not add up exactly to the total: 6 x 149.98 is
  // 899.88 for a price of 899.90.
  const parcela = round2(prazo / vezes);
  // The numeric strings and their "Text" twins come from the same rounded values, so they agree.
  // With `atacarejo` the block also carries a unit price 8% lower for a quantity of 3, such as
  // 395.51 for 429.90; otherwise that field is null.
  const block: Record<string, unknown> = {
    percentualDescontoAVista: vezes >= 10 ? 5 : null,
    precoDe: ptNumber(de),
    precoDeText: money(de),
    precoPor: ptNumber(por),
    precoPorText: money(por),
    precoPrazo: ptNumber(prazo),
    precoPrazoText: money(prazo),
    parcelas: {
      numeroParcelas: vezes,
      valorParcela: ptNumber(parcela),
      parcelamentoText: `${vezes}x de ${money(parcela)}`,
    },
    atacarejo: atacarejo ? { quantidade: 3, precoUnitarioText: money(round2(por * 0.92)) } : null,
  };
  return block;
}

/**
 * Builds the two plans offered with one SKU, priced from the product's price. For 329.00 they cost
 * 32.90 for 12 months and 52.64 for 24. `valor` is a string with a decimal point ("32.90"), unlike
 * the pt_BR price fields, while `valorText` reads "R$ 32,90".
 */
function warranty(skuId: number, preco: number) {
  // The order counts: a plan's position is the last digit of its `idProduto`, so new plans belong
  // at the end. SKU 40001 gets plans 1300010 and 1300011, and the factor of 10 leaves room for ten
  // plans before ids collide with the next SKU's.
  const plans = [
    { meses: 12, pct: 0.1 },
    { meses: 24, pct: 0.16 },
  ];
  return plans.map((p, i) => {
    // No plan costs less than 29.90. At 10% the floor takes effect for prices under 299.
    const v = round2(Math.max(29.9, preco * p.pct));
    return {
      idProduto: 900000 + skuId * 10 + i,
      nome: `Garantia Estendida Orvela ${p.meses} meses`,
      sku: `GE${p.meses}-${skuId}`,
      tipo: 'GARANTIA_ESTENDIDA',
      valor: v.toFixed(2),
      valorText: money(v),
      numeroParcelas: 10,
      parcelamentoText: `10x de ${money(round2(v / 10))} sem juros`,
      quantidade: null,
      servicoContratado: false,
    };
  });
}

const palette = ['azul', 'verde', 'laranja', 'roxo', 'vermelho'];

/**
 * Positions and file names count from 1, and each picture comes in three sizes that differ only in
 * the suffix. Other fields write these addresses out by hand, such as a product's `thumbnail`, so
 * the naming pattern has to change in all those places together.
 */
function images(code: string, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    posicao: i + 1,
    descricaoAlt: `Imagem ${i + 1}`,
    url60: `{{origin}}/wcs/images/produtos/${code}-${i + 1}-60.svg`,
    url360: `{{origin}}/wcs/images/produtos/${code}-${i + 1}-360.svg`,
    url1000: `{{origin}}/wcs/images/produtos/${code}-${i + 1}-1000.svg`,
  }));
}

/**
 * The `selo` value is both the key of the display name and the name of the image file. A new kind
 * needs an entry in `names`, or the lookup no longer type-checks.
 */
function stamp(kind: Entry['selo']) {
  if (!kind) return null;
  const names = { frete: 'Frete Grátis', oferta: 'Oferta', lancamento: 'Lançamento' } as const;
  return { nome: names[kind], posicao: 'superior-esquerda', url: `{{origin}}/wcs/images/selos/${kind}.svg` };
}

/**
 * Builds every combination of the axes' values, with the last axis changing fastest: colours
 * Branco, Preto, Inox with 110V, 220V give Branco 110V, Branco 220V, Preto 110V and so on, six in
 * all. This order fixes each SKU's id and code, so reordering axes or values renumbers the SKUs.
 */
function combos(variants: Variant[] | undefined): { kind: string; value: string }[][] {
  // One empty combination, not an empty list: a product without variants must still get one SKU,
  // since orders and wish lists read `skus[0]`.
  if (!variants || variants.length === 0) return [[]];
  // Starts from a single empty combination because each axis extends what is already there;
  // starting from an empty list would leave nothing to extend. For the same reason an axis with no
  // values would wipe out every combination.
  let out: { kind: string; value: string }[][] = [[]];
  for (const v of variants) {
    const next: { kind: string; value: string }[][] = [];
    // Each step copies the combination so far into a new array, so the variants that branch from
    // it do not share one.
    for (const c of out) for (const value of v.values) next.push([...c, { kind: v.kind, value }]);
    out = next;
  }
  return out;
}

/**
 * Filled by the loop below with exactly one product per entry, so an index here is the same as in
 * `catalogue`. `orderItem` and `wishItem` depend on that, and on running after the loop.
 */
const products: Record<string, unknown>[] = [];
/**
 * Can be shorter than `products`, because products that draw a count of zero are left out. Match
 * the two by `product_code`, not by position.
 */
const ratings: Record<string, unknown>[] = [];

// Turns each entry into a product with its SKUs and, usually, a rating. Everything numeric follows
// from the index: entry 0 becomes product 30001 with code 700101, and its SKU ids start at 40001.
catalogue.forEach((e, n) => {
  // Each product has its own generator seeded from its position, so appending an entry leaves the
  // ratings of the others unchanged.
  const rand = rng(n + 1);
  // The `!` only silences the type checker. An entry whose `sub` matches nothing leaves `dept`
  // undefined, and the next line throws.
  const dept = departments.find((d) => d.subs.some((s) => s.id === e.sub))!;
  const sub = dept.subs.find((s) => s.id === e.sub)!;
  const idProduto = String(30001 + n);
  // The base of the SKU codes, the image names and the keyword, and also the key that links a
  // rating to its product.
  const code = String(700101 + n);
  // The Air Fryer banner in `home` rebuilds this same string from `catalogue[51]`, giving
  // "air-fryer-4-litros-700152". Change the format in both places, or the banner points at a
  // keyword that does not exist.
  const keyword = `${slug(e.nome)}-${code}`;
  const url = `{{origin}}/loja/produto/${keyword}`;
  // Computed once per entry, so all variants cost the same. Unavailable SKUs get a copy with two
  // texts blanked, which leaves this shared object intact for the rest.
  const price = priceBlock(e.preco, e.desconto, !!e.atacarejo);
  // `??` keeps an explicit 0, as on the measuring tape; `||` would turn it into 10.
  const maxQtd = e.maxQtd ?? 10;
  const descricao = `${e.nome} ${e.marca}. Qualidade ${e.marca} com garantia de fábrica de 12 meses e entrega para todo o Brasil.`;
  // The model is made of up to three letters of the brand plus the code, after dropping everything
  // outside A to Z: "Black+Decker" gives "BLA-700139". A two-letter brand such as LG gives just
  // two letters.
  const productAttrs = [
    { identificador: 'marca', nome: 'Marca', valor: e.marca, tipoAtributo: 'Descriptive' },
    { identificador: 'garantia', nome: 'Garantia do fornecedor', valor: '12 meses', tipoAtributo: 'Descriptive' },
    { identificador: 'modelo', nome: 'Modelo', valor: `${e.marca.toUpperCase().replace(/[^A-Z]/g, '').slice(0, 3)}-${code}`, tipoAtributo: 'Descriptive' },
  ];
  // Each combination becomes one SKU, and its position `k` feeds both the id and the code.
  const skus = combos(e.variants).map((combo, k) => {
    // Ten ids are reserved per product: entry 0 starts at 40001, entry 1 at 40011. A product with
    // more than ten combinations would run into the next one's ids; the largest here have six.
    const skuId = 40001 + n * 10 + k;
    // The product code followed by the position counted from 1, so 700152 has SKUs 7001521 and
    // 7001522. The product's `thumbnail` relies on the first one ending in 1.
    const skuCode = `${code}${k + 1}`;
    // Values joined in axis order, such as "Branco 110V". It is empty for a product without
    // variants, which then keeps its plain name.
    const label = combo.map((c) => c.value).join(' ');
    // The last variant of a product with several is sold out, for a realistic mix.
    const available = !e.indisponivel && !(combo.length > 0 && k === 3);
    // An unavailable SKU loses only its "por" and "prazo" display texts; the numeric strings stay
    // filled in. The barcode is "789" plus the SKU id padded to ten digits, so 40001 gives the 13
    // digits 7890000040001. `color` is null unless the product has a Cor axis.
    return {
      idProduto: String(skuId),
      sku: skuCode,
      nome: label ? `${e.nome} - ${label}` : e.nome,
      imagens: images(skuCode, 3),
      atributos: [
        ...combo.map((c) => ({ identificador: slug(c.kind), nome: c.kind, valor: c.value, tipoAtributo: 'Defining' })),
        { identificador: 'ean', nome: 'Código de barras', valor: `789${String(skuId).padStart(10, '0')}`, tipoAtributo: 'Descriptive' },
      ],
      servicosDisponiveis: e.garantia ? warranty(skuId, e.preco) : [],
      preco: available ? price : { ...price, precoPorText: '', precoPrazoText: '' },
      url,
      imageUrl: `{{origin}}/wcs/images/produtos/${skuCode}-1-360.svg`,
      selectionImageUrl: `{{origin}}/wcs/images/produtos/${skuCode}-1-60.svg`,
      color: combo.find((c) => c.kind === 'Cor')?.value ?? null,
      productSku: skuCode,
      product: null,
      quantidadeMin: e.mult ?? 1,
      quantidadeMax: maxQtd,
      quantidadeMult: e.mult ?? 1,
      disponivel: available,
    };
  });
  // A product counts as available while at least one SKU is, so one sold-out variant does not
  // blank the product's price texts.
  const anyAvailable = skus.some((s) => s.disponivel);
  // Minimum and multiple both come from `mult`, so the glasses sold by six start at 6 and go up in
  // sixes to 30. One entry in seven (indexes 3, 10, 17 and so on) gets the partner as its seller.
  products.push({
    idProduto,
    nome: e.nome,
    sku: code,
    descricaoCurta: `${e.marca} · ${sub.nome}`,
    descricaoCurtaHtml: `<p><strong>${e.marca}</strong> · ${sub.nome}</p>`,
    descricao,
    descricaoLonga: `${descricao} Consulte as especificações para medidas e consumo.`,
    descricaoLongaHtml: `<h3>${e.nome}</h3><p>${descricao}</p><ul><li>Marca: ${e.marca}</li><li>Departamento: ${dept.nome}</li><li>Categoria: ${sub.nome}</li></ul>`,
    thumbnail: `{{origin}}/wcs/images/produtos/${code}1-1-360.svg`,
    url,
    preco: anyAvailable ? price : { ...price, precoPorText: '', precoPrazoText: '' },
    disponivel: anyAvailable,
    skus,
    atributos: productAttrs,
    lojista: n % 7 === 3 ? 'Parceiro Casa & Cia' : 'Orvela',
    categoria: dept.nome,
    subcategoria: sub.nome,
    selo: stamp(e.selo),
    quantidadeMin: e.mult ?? 1,
    quantidadeMax: maxQtd,
    quantidadeMult: e.mult ?? 1,
    trackingUrl: null,
    clickUrl: null,
  });
  // From 0 to 179 reviews. This draw must stay ahead of the one for the average, because swapping
  // them would change every generated rating.
  const count = Math.floor(rand() * 180);
  // A product with no reviews gets no row at all, rather than one with a zero count.
  if (count > 0) {
    // The average falls between 3.2 and 5.0 and is rounded to one decimal.
    ratings.push({
      product_code: code,
      product_name: e.nome,
      average: Math.round((3.2 + rand() * 1.8) * 10) / 10,
      count,
    });
  }
  void palette;
});

/**
 * `sort` and `reverse` work in place, so both lists are copied first and `departments` keeps its
 * own order. The departments come out as 30, 10, 20, 40, 50, and the subs of 30 as 33, 32, 31.
 */
const categories = [...departments]
  // The server sends departments in its own merchandising order, not by name.
  .sort((a, b) => (a.id === 30 ? -1 : b.id === 30 ? 1 : a.id - b.id))
  .map((d) => ({
    idCategoria: d.id,
    nome: d.nome,
    link: `{{origin}}/loja/departamento/${d.keyword}`,
    icone: `{{origin}}/wcs/images/departamentos/${d.keyword}.svg`,
    subcategorias: [...d.subs].reverse().map((s) => ({
      idCategoria: s.id,
      nome: s.nome,
      link: `{{origin}}/loja/departamento/${s.keyword}`,
      icone: null,
      subcategorias: null,
    })),
  }));

/**
 * `link` is filled only for the action "link"; the banners below use other actions, so theirs is
 * null and the target is in `destinoClick`. The size keeps its comma in `tamanho` but uses an "x"
 * in the file name: "Semana da Cozinha" at "960,430" points to semana-da-cozinha-960x430.svg.
 */
function banner(nome: string, acaoClick: string, destinoClick: string, tamanho: string, secao: string) {
  return {
    nome,
    link: acaoClick === 'link' ? destinoClick : null,
    secao,
    imagem: { url: `{{origin}}/wcs/images/banners/${slug(nome)}-${tamanho.replace(',', 'x')}.svg`, descricao: nome },
    acaoClick,
    destinoClick,
    tamanho,
  };
}

// Every click action here is one the app's banner table knows: "hotsite_neemu", "busca_neemu",
// "produto", "categoria", "open_webview", "landingpage" and "open_url".
const campaign = (nome: string, acaoClick: string, destinoClick: string, imagem: string) => ({
  nome,
  link: null,
  imagem: { url: `{{origin}}/wcs/images/banners/campanha-${imagem}-400x400.svg`, descricao: nome },
  acaoClick,
  destinoClick,
});

/**
 * Several targets refer to data elsewhere in this script: the `categoria` ones to department or
 * sub-category keywords, the product banner to `catalogue[51]`, and the landing page to a key of
 * `espots`. Nothing checks these, so a rename there must be repeated here. The Air Fryer banner's
 * "20% off" is likewise plain text that repeats the entry's `desconto`.
 */
const home = {
  campanhas: [
    campaign('Black Friday Orvela', 'hotsite_neemu', 'black-friday', 'black-friday'),
    campaign('Casa Nova', 'hotsite_neemu', 'casa-nova', 'casa-nova'),
    campaign('Volta às aulas', 'hotsite_neemu', 'volta-as-aulas', 'volta-as-aulas'),
    campaign('Ferramentas', 'categoria', 'ferramentas', 'ferramentas'),
    campaign('Ofertas', 'busca_neemu', 'ofertas', 'ofertas'),
  ],
  marcas: ['Brastemp', 'Tramontina', 'Samsung', 'Bosch'].map((m) => banner(m, 'busca_neemu', m.toLowerCase(), '200,200', 'marcas')),
  banners: [
    banner('Semana da Cozinha', 'categoria', 'eletrodomesticos', '960,430', 'principal'),
    banner('Notebooks em até 10x', 'categoria', 'notebooks', '960,430', 'principal'),
    banner('Air Fryer com 20% off', 'produto', `${slug(catalogue[51].nome)}-${700101 + 51}`, '960,430', 'principal'),
  ],
  banners2: [
    banner('Ferramentas com frete grátis', 'categoria', 'ferramentas', '1080,400', 'secundario'),
    banner('Móveis para a sala', 'hotsite_neemu', 'casa-nova', '1080,400', 'secundario'),
  ],
  banners3: [banner('Condições de garantia estendida', 'landingpage', 'GarantiaCondicoes_API', '1080,300', 'coluna')],
  banners4: [banner('Baixe o app e ganhe pontos', 'busca_neemu', 'ofertas', '1080,300', 'coluna')],
  cronometro: {
    dataInicio: '01/01/2026 00:00:00',
    dataFim: '31/12/2030 23:59:59',
    titulo: 'Ofertas do dia',
    subtitulo: 'Preços especiais por tempo limitado',
    quantidadeProdutos: 6,
    corFundo: '#FF9A00',
    corText: '#FFFFFF',
  },
};

/**
 * Each key becomes a file name under espots/, and its text is stored there as `conteudo`. The
 * first slot uses line breaks and no tags, while the others are HTML.
 */
const espots: Record<string, string> = {
  // The app shows this slot as plain text (the warranty page's terms).
  GarantiaCondicoes_API:
    'Condições da Garantia Estendida\n\nA Garantia Estendida Orvela amplia a garantia do fabricante pelo prazo contratado, com reparo ou troca do produto em caso de defeito.\n\n- Cobertura nacional\n- Sem carência\n- Cancelamento em até 7 dias',
  PrivacyPolicyCenter_Content:
    '<h2>Política de Privacidade</h2><p>A Orvela trata seus dados pessoais para processar pedidos, entregar produtos e melhorar sua experiência, conforme a LGPD.</p>',
  TermsOfUse_Content:
    '<h2>Termos de Uso</h2><p>Ao usar o aplicativo Orvela você concorda com estes termos. Preços e condições valem para compras feitas no aplicativo.</p>',
  TrocasDevolucoes_Content:
    '<h2>Trocas e devoluções</h2><p>Você pode desistir da compra em até 7 dias após o recebimento. Produtos com defeito podem ser trocados em até 90 dias.</p>',
  Atendimento_Content:
    '<h2>Central de atendimento</h2><p>Segunda a sábado, das 8h às 20h, pelo telefone 0800 000 0000.</p>',
  // The message centre's "Frete grátis" message opens this one.
  FreteGratis_Content:
    '<h2>Frete grátis nesta semana</h2><p>Nas compras acima de R$ 199,00 o frete é por nossa conta, para todo o Brasil.</p><p><a href="https://www.orvela.com.br/loja/frete-gratis">Veja as condições</a></p>',
};


// ------------------------------------------------------------------------------------------------
// The account template every seeded customer starts from: addresses, orders in several states,
// wish lists and a points statement.

const addresses = {
  enderecos: [
    {
      cep: '01310100', idEndereco: 501, identificacao: 'Casa', nomeDestinatario: 'Ana Souza', endereco: 'Paulista', bairro: 'Bela Vista',
      numero: '1578', complemento: 'Apto 92', cidade: 'São Paulo', estado: 'SP', pais: 'Brasil', referencia: 'Próximo ao MASP', primario: true,
      tipoLogradouro: 'Avenida', tipoTelefone1: 1, prefixoTelefone1: '11', telefone1: '991234567', tipoTelefone2: null, prefixoTelefone2: null, telefone2: null,
    },
    {
      cep: '20040002', idEndereco: 502, identificacao: 'Trabalho', nomeDestinatario: 'Ana Souza', endereco: 'Rio Branco', bairro: 'Centro',
      numero: '156', complemento: 'Sala 1201', cidade: 'Rio de Janeiro', estado: 'RJ', pais: 'Brasil', referencia: null, primario: false,
      tipoLogradouro: 'Avenida', tipoTelefone1: 2, prefixoTelefone1: '21', telefone1: '32104567', tipoTelefone2: 1, prefixoTelefone2: '21', telefone2: '987654321',
    },
    {
      cep: '01310100', idEndereco: 503, identificacao: 'Cadastro interno', nomeDestinatario: 'Ana Souza', endereco: 'Paulista', bairro: 'Bela Vista',
      numero: '1578', complemento: 'Ramal 9999', cidade: 'São Paulo', estado: 'SP', pais: 'Brasil', referencia: null, primario: false,
      tipoLogradouro: 'Avenida', tipoTelefone1: 1, prefixoTelefone1: '11', telefone1: '991234567', tipoTelefone2: null, prefixoTelefone2: null, telefone2: null,
    },
  ],
};

/**
 * Builds an order line from the first SKU of the product at `index`, with `line` as the item's id
 * within the order. The name and price come from the generated product, so orders follow catalogue
 * changes when the script runs again.
 */
function orderItem(index: number, quantidade: number, line: number) {
  const p = products[index] as { skus: { sku: string; nome: string }[]; preco: { precoPor: string } };
  const sku = p.skus[0];
  // Turns the pt_BR string back into a number: "1.299,90" becomes 1299.9. The thousands dots must
  // go before the comma turns into a point, or the decimal point would be removed too. It reads
  // `precoPor` because that stays filled in even when the display text is blanked.
  const unit = Number(p.preco.precoPor.replace(/\./g, '').replace(',', '.'));
  return {
    idItemPedido: line, sku: sku.sku, nome: sku.nome, quantidade,
    valorUnitario: unit, valorUnitarioText: money(unit), valorTotal: round2(unit * quantidade), valorTotalText: money(round2(unit * quantidade)),
  };
}

/**
 * `extra` is spread last so that it can replace the null action fields. In the orders below,
 * status 1 goes with steps already done, 2 with the one being awaited, 3 with a refused payment or
 * cancellation, and 0 with steps not reached, whose date is empty. The id is unique only within
 * one order.
 */
function event(ordem: number, descricao: string, status: number, data: string, extra: Record<string, string | null> = {}) {
  return { ordem, id: `ev-${ordem}`, descricao, status, data, action: null, actionText: null, actionUrl: null, ...extra };
}

/**
 * Assembles one order and computes its totals from the items, so only freight and discount are
 * passed in as amounts. The payment lines are plain text and are not derived from the total. Every
 * order is delivered to the first address of the template.
 */
function order(numeroPedido: number, descricaoStatus: string, statusPedido: string, dataFechamento: string, items: ReturnType<typeof orderItem>[], payment: { descricao: string; l1: string; l2: string; icon: string }, events: ReturnType<typeof event>[], frete: number, desconto: number, tracking: { objetoCorreios: string; url: string }[] | null) {
  // Rounded after summing, because adding decimal amounts as doubles can leave a tiny fraction of
  // a cent.
  const produtos = round2(items.reduce((s, i) => s + i.valorTotal, 0));
  // Freight is added and the discount taken off: order 81000215 has 449.90 + 2 x 169.90 = 789.70
  // in products, free freight and 44.99 off, which gives 744.71.
  const total = round2(produtos + frete - desconto);
  // The order number is a number at the top level but a string inside `orderTrackingInformation`.
  // That list is null, not empty, for an order without shipments.
  return {
    numeroPedido, statusPedido, descricaoStatus, dataFechamento, itensPedido: items,
    enderecoEntrega: addresses.enderecos[0],
    pagamento: { descricaoPagamento: payment.descricao, formasPagamento: [{ urlImagem: `{{origin}}/wcs/images/pagamentos/${payment.icon}.svg`, descricao1: payment.l1, descricao2: payment.l2 }] },
    tracking: { eventos: events },
    tipoEntrega: 'Normal',
    valorTotalDescontos: desconto, valorTotalDescontosText: money(desconto),
    valorFrete: frete, valorFreteText: money(frete),
    valorTotalProdutosText: money(produtos),
    valorTotalFrete: frete, valorTotalFreteText: money(frete),
    valorTotalPedido: total, valorTotalPedidoText: money(total),
    custHelpUrl: `{{origin}}/loja/atendimento/pedido/${numeroPedido}`,
    qrCode: null, qrCodePngBase64: null,
    orderTrackingInformation: tracking ? tracking.map((t) => ({ numPedido: String(numeroPedido), ...t })) : null,
  };
}

/**
 * Shared by three orders. Two of them spread it and replace `l2`, which makes a new object and
 * leaves this one unchanged.
 */
const card = { descricao: 'Cartão de crédito', l1: 'Visa final 1111', l2: '3x de R$ 1.299,67 sem juros', icon: 'visa' };
/**
 * The first argument of each `orderItem` is a catalogue index, so this must run after the products
 * are built: 25 is the Dell notebook, 48 the pan set, 11 the 12kg washer. The samples cover
 * delivered, in transit, awaiting payment by boleto and by Pix, and cancelled.
 */
const orders = {
  pedidos: [
    order(81000123, 'Entregue', 'D', '12/11/2026', [orderItem(25, 1, 1), orderItem(32, 1, 2)], card,
      [event(1, 'Pedido realizado', 1, '12/11/2026 10:21'), event(2, 'Pagamento aprovado', 1, '12/11/2026 10:25'), event(3, 'Nota fiscal emitida', 1, '13/11/2026 08:02', { action: 'notafiscal', actionText: 'Ver nota fiscal', actionUrl: null }), event(4, 'Em transporte', 1, '13/11/2026 15:40'), event(5, 'Entregue', 1, '18/11/2026 11:03')],
      0, 0, [{ objetoCorreios: 'QB123456789BR', url: 'https://rastreamento.correios.com.br/app/index.php?objeto=QB123456789BR' }]),
    order(81000188, 'Em transporte', 'S', '05/12/2026', [orderItem(48, 1, 1)], { ...card, l2: '3x de R$ 139,97 sem juros' },
      [event(1, 'Pedido realizado', 1, '05/12/2026 19:12'), event(2, 'Pagamento aprovado', 1, '05/12/2026 19:15'), event(3, 'Nota fiscal emitida', 1, '06/12/2026 09:30'), event(4, 'Em transporte', 1, '07/12/2026 14:00'), event(5, 'Entregue', 2, 'Previsto para 14/12/2026')],
      19.9, 0, [
        { objetoCorreios: 'QB987654321BR', url: 'https://rastreamento.correios.com.br/app/index.php?objeto=QB987654321BR' },
        // A carrier's own shipment has no postal code: it is followed on the carrier's page.
        { objetoCorreios: '', url: 'https://rastreio.transportadora.com.br/pedido/81000188-2' },
      ]),
    order(81000201, 'Aguardando pagamento', 'P', '18/12/2026', [orderItem(11, 1, 1)], { descricao: 'Boleto Bancario', l1: 'Boleto bancário', l2: 'Vencimento em 21/12/2026', icon: 'boleto' },
      [event(1, 'Pedido realizado', 1, '18/12/2026 08:45'), event(2, 'Aguardando pagamento do boleto', 2, '18/12/2026 08:45', { action: 'boleto', actionText: 'Ver boleto', actionUrl: null }), event(3, 'Pagamento aprovado', 0, ''), event(4, 'Entregue', 0, '')],
      49.9, 0, null),
    order(81000215, 'Aguardando pagamento', 'P', '20/12/2026', [orderItem(51, 1, 1), orderItem(49, 2, 2)], { descricao: 'Pix', l1: 'Pix', l2: 'Pague em até 30 minutos', icon: 'pix' },
      [event(1, 'Pedido realizado', 1, '20/12/2026 21:10'), event(2, 'Aguardando pagamento do Pix', 2, '20/12/2026 21:10'), event(3, 'Pagamento aprovado', 0, ''), event(4, 'Entregue', 0, '')],
      0, 44.99, null),
    order(81000099, 'Cancelado', 'X', '02/10/2026', [orderItem(0, 1, 1)], { ...card, l2: '10x de R$ 397,65 sem juros' },
      [event(1, 'Pedido realizado', 1, '02/10/2026 13:00'), event(2, 'Pagamento não aprovado', 3, '02/10/2026 13:05'), event(3, 'Pedido cancelado', 3, '03/10/2026 09:00')],
      0, 0, null),
  ],
};

/**
 * `idProduto` here is the id of the product's first SKU, as a number, not the product's own id:
 * index 14 gives 40141, not 30015. The price text is copied when the script runs, so it would be
 * empty for an unavailable product.
 */
function wishItem(id: number, index: number) {
  const p = products[index] as { idProduto: string; nome: string; thumbnail: string; skus: { idProduto: string; sku: string }[]; preco: { precoPorText: string } };
  return { idItemWishlist: id, idProduto: Number(p.skus[0].idProduto), nome: p.nome, thumbnail: p.thumbnail, sku: p.skus[0].sku, precoPorText: p.preco.precoPorText };
}
/**
 * `quantidadeProdutos` is typed by hand and must match the number of items; update it whenever a
 * `wishItem` is added or removed.
 */
const wishlists = [
  { idWishlist: 301, nome: 'Casa nova', dataCriacao: '10/09/2026', quantidadeProdutos: 3, itensWishlist: [wishItem(3001, 14), wishItem(3002, 17), wishItem(3003, 48)] },
  { idWishlist: 302, nome: 'Presentes de Natal', dataCriacao: '01/12/2026', quantidadeProdutos: 2, itensWishlist: [wishItem(3004, 51), wishItem(3005, 34)] },
];

/**
 * The balance and `qtdLancamentos` are literals, not computed from the rows, so adding a row means
 * raising the count too. Points are signed, with the debit at -1200, and the expiry row has null
 * for both its points and its campaign.
 */
const points = {
  saldoPontos: 12500,
  qtdLancamentos: 5,
  lancamentos: [
    { tipo: 'Crédito', tipoIcone: 'credito', dataLancamento: '18/11/2026', situacao: 'Disponível', pedidoCampanha: 'Pedido 81000123', pontos: 4780 },
    { tipo: 'Crédito', tipoIcone: 'credito', dataLancamento: '07/12/2026', situacao: 'A liberar', pedidoCampanha: 'Pedido 81000188', pontos: 420 },
    { tipo: 'Bônus', tipoIcone: 'bonus', dataLancamento: '01/09/2026', situacao: 'Disponível', pedidoCampanha: 'Campanha Boas-vindas', pontos: 5000 },
    { tipo: 'Débito', tipoIcone: 'debito', dataLancamento: '15/10/2026', situacao: 'Utilizado', pedidoCampanha: 'Pedido 81000101', pontos: -1200 },
    { tipo: 'Expiração', tipoIcone: 'expiracao', dataLancamento: '30/06/2026', situacao: 'Expirado', pedidoCampanha: null, pontos: null },
  ],
};

/**
 * Creates the subfolders account/ and espots/ when needed and replaces any file already there.
 * Nothing is ever deleted, so the file of a slot removed from `espots` stays until someone removes
 * it.
 */
function write(name: string, value: unknown) {
  const file = join(here, name);
  mkdirSync(dirname(file), { recursive: true });
  // One-space indentation and a final newline put each value on its own line, which keeps the
  // differences between two runs easy to read.
  writeFileSync(file, `${JSON.stringify(value, null, 1)}\n`);
}

// Writing starts only once everything above has been built, so an unknown `sub` or an index
// outside the catalogue stops the run with the existing files untouched.
write('products.json', products);
write('categories.json', categories);
// The list is wrapped in an object under `products_rates`, unlike products and categories, which
// are written as bare arrays.
write('ratings.json', { products_rates: ratings });
write('home.json', home);
write('account/addresses.json', addresses);
write('account/orders.json', orders);
write('account/wishlists.json', wishlists);
write('account/points.json', points);
// One file per slot, named after its key, so a key must also be valid as a file name.
for (const [name, conteudo] of Object.entries(espots)) write(`espots/${name}.json`, { conteudo });
console.log(`${products.length} products, ${ratings.length} ratings written to ${here}`);
