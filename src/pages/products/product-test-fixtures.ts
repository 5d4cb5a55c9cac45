// Small product bodies for the product page's tests, as the commerce server writes them.
import { Product } from '../../data/models/product.ts';

/**
 * Loosely typed on purpose of overriding: a test can put null or an odd value in any field and let
 * the model parse it.
 */
type Json = Record<string, unknown>;

export function priceJson(overrides: Json = {}): Json {
  // The overrides are spread last, so they win, but only at the top level: a given "parcelas"
  // replaces the whole object. Amounts and their texts are separate fields and nothing keeps them
  // in step, so a test that changes one may need to change both.
  return {
    percentualDescontoAVista: null,
    precoDe: '1.299,90',
    precoDeText: 'R$ 1.299,90',
    precoPor: '1.199,90',
    precoPorText: 'R$ 1.199,90',
    precoPrazo: '1.199,90',
    precoPrazoText: 'R$ 1.199,90',
    parcelas: { numeroParcelas: 10, valorParcela: '119,99', parcelamentoText: '10x de R$ 119,99' },
    atacarejo: null,
    ...overrides,
  };
}

/** A SKU named by its defining attributes ("Preto", "110V"). */
export function skuJson(id: string, values: string[], overrides: Json = {}): Json {
  // Each value becomes a defining attribute in the given order. The descriptive EAN is there even
  // when there are no values, so the list is empty only if a test overrides it.
  return {
    idProduto: id,
    sku: `S${id}`,
    nome: `Produto ${values.join(' ')}`.trim(),
    imagens: [1, 2, 3].map((n) => ({
      posicao: n,
      descricaoAlt: null,
      url60: null,
      url360: `https://img.example/${id}-${n}-360.png`,
      url1000: `https://img.example/${id}-${n}-1000.png`,
    })),
    atributos: [
      ...values.map((v, i) => ({
        identificador: `a${i}`,
        nome: `A${i}`,
        valor: v,
        tipoAtributo: 'Defining',
      })),
      { identificador: 'ean', nome: 'EAN', valor: '789', tipoAtributo: 'Descriptive' },
    ],
    servicosDisponiveis: [],
    preco: priceJson(),
    url: `https://loja.example/produto/${id}`,
    quantidadeMin: 1,
    quantidadeMax: 10,
    quantidadeMult: 1,
    disponivel: true,
    ...overrides,
  };
}

/**
 * The product's own price, limits and availability are independent of those of its SKUs;
 * overriding one level leaves the other as it was.
 */
export function productJson(skus: Json[], overrides: Json = {}): Json {
  return {
    idProduto: '30001',
    nome: 'Micro-ondas 27 Litros',
    sku: '700161',
    descricaoCurtaHtml: '<p><b>Midea</b></p>',
    descricaoLongaHtml: '<p>Especificação</p>',
    url: 'https://loja.example/produto/micro-ondas-700161',
    preco: priceJson(),
    disponivel: true,
    skus,
    atributos: [],
    lojista: 'Orvela',
    categoria: 'Eletrodomésticos',
    subcategoria: 'Micro-ondas',
    selo: null,
    quantidadeMin: 1,
    quantidadeMax: 10,
    quantidadeMult: 1,
    ...overrides,
  };
}

/**
 * Parses a new body on each call, so tests share no model objects.
 */
export const product = (skus: Json[], overrides: Json = {}) => Product.fromJson(productJson(skus, overrides));

/** A SKU as the model reads it. */
export const sku = (overrides: Json = {}, values: string[] = ['Preto']) =>
  product([skuJson('40001', values, overrides)]).skus[0]!;
