// Freight and the CEP directory of the demo store, shared by the product page's estimate, the cart
// and the checkout. No default export.
import type { ProductJson } from './store-common.ts';
import { money, plain, round2 } from './store-common.ts';

/** Known CEPs and their addresses (the CEP lookup of the address forms). */
export const cepDirectory: Record<
  string,
  {
    estado: string;
    siglaEstado: string;
    cidade: string;
    bairro: string;
    endereco: string;
    tipoDeLogradouro: string;
    isCepUnico: boolean;
  }
> = {
  '01310100': {
    estado: 'São Paulo',
    siglaEstado: 'SP',
    cidade: 'São Paulo',
    bairro: 'Bela Vista',
    endereco: 'Paulista',
    tipoDeLogradouro: 'Avenida',
    isCepUnico: false,
  },
  '04538133': {
    estado: 'São Paulo',
    siglaEstado: 'SP',
    cidade: 'São Paulo',
    bairro: 'Itaim Bibi',
    endereco: 'Brigadeiro Faria Lima',
    tipoDeLogradouro: 'Avenida',
    isCepUnico: false,
  },
  '13015000': {
    estado: 'São Paulo',
    siglaEstado: 'SP',
    cidade: 'Campinas',
    bairro: 'Centro',
    endereco: 'Barão de Jaguara',
    tipoDeLogradouro: 'Rua',
    isCepUnico: false,
  },
  '20040002': {
    estado: 'Rio de Janeiro',
    siglaEstado: 'RJ',
    cidade: 'Rio de Janeiro',
    bairro: 'Centro',
    endereco: 'Rio Branco',
    tipoDeLogradouro: 'Avenida',
    isCepUnico: false,
  },
  '30130010': {
    estado: 'Minas Gerais',
    siglaEstado: 'MG',
    cidade: 'Belo Horizonte',
    bairro: 'Centro',
    endereco: 'Afonso Pena',
    tipoDeLogradouro: 'Avenida',
    isCepUnico: false,
  },
  '37800000': {
    estado: 'Minas Gerais',
    siglaEstado: 'MG',
    cidade: 'Guaxupé',
    bairro: '',
    endereco: '',
    tipoDeLogradouro: '',
    isCepUnico: true,
  },
  '40020000': {
    estado: 'Bahia',
    siglaEstado: 'BA',
    cidade: 'Salvador',
    bairro: 'Comércio',
    endereco: 'Miguel Calmon',
    tipoDeLogradouro: 'Avenida',
    isCepUnico: false,
  },
  '50030230': {
    estado: 'Pernambuco',
    siglaEstado: 'PE',
    cidade: 'Recife',
    bairro: 'Recife',
    endereco: 'do Bom Jesus',
    tipoDeLogradouro: 'Rua',
    isCepUnico: false,
  },
  '69900000': {
    estado: 'Acre',
    siglaEstado: 'AC',
    cidade: 'Rio Branco',
    bairro: '',
    endereco: '',
    tipoDeLogradouro: '',
    isCepUnico: true,
  },
  '70040010': {
    estado: 'Distrito Federal',
    siglaEstado: 'DF',
    cidade: 'Brasília',
    bairro: 'Asa Norte',
    endereco: 'SBN Quadra 1',
    tipoDeLogradouro: 'Setor',
    isCepUnico: false,
  },
  '80010000': {
    estado: 'Paraná',
    siglaEstado: 'PR',
    cidade: 'Curitiba',
    bairro: 'Centro',
    endereco: 'XV de Novembro',
    tipoDeLogradouro: 'Rua',
    isCepUnico: false,
  },
  '90010000': {
    estado: 'Rio Grande do Sul',
    siglaEstado: 'RS',
    cidade: 'Porto Alegre',
    bairro: 'Centro Histórico',
    endereco: 'dos Andradas',
    tipoDeLogradouro: 'Rua',
    isCepUnico: false,
  },
};

/**
 * Both region tables are indexed by the first digit of the CEP, so each must keep ten entries.
 * '69900000' reads index 6: a factor of 2.4 here and 9 days in the table below.
 */
const regionFactor = [1, 1, 1.3, 1.3, 1.8, 2, 2.4, 2, 1.5, 1.6];
const regionDays = [2, 3, 4, 4, 6, 7, 9, 6, 5, 5];

/** Fixed national holidays (day/month) that a scheduled delivery may not fall on. */
const holidays = ['01/01', '21/04', '01/05', '07/09', '12/10', '02/11', '15/11', '20/11', '25/12'];

/**
 * Every scheduled option hands out this same array, not a copy, so changing it in place would
 * change the shifts everywhere.
 */
export const shifts = ['Manhã (8h às 12h)', 'Tarde (12h às 18h)', 'Noite (18h às 21h)'];

/**
 * Reads the date's local-time parts. Day and month are padded to two digits, which lets the
 * holiday check take the first five characters as day/month.
 */
export function ddmmyyyy(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getDate())}/${p(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/**
 * Compares the exact category names, accents included. A heavy product raises the base price, adds
 * two days and can open scheduled delivery.
 */
const isHeavy = (p: ProductJson) => p.categoria === 'Eletrodomésticos' || p.categoria === 'Móveis';

/**
 * Built by `freightOptions` and turned into response bodies by the two JSON functions below.
 * `entregaAgendada` is filled for option 3 and null for the others.
 */
export interface FreightOption {
  idOpcaoEntrega: number;
  descricao: string;
  valor: number;
  dias: number;
  prazoText: string;
  entregaAgendada: { dataInicio: string; dataFim: string; feriados: string[]; turnos: string[] } | null;
}

/** The freight options for a CEP and a set of products; null when the carrier does not serve it. */
export function freightOptions(
  cep: string,
  lines: { product: ProductJson; quantidade: number }[],
  unserved: string[],
  now = new Date(),
): FreightOption[] | null {
  // Having no lines wins over an unserved CEP: the first gives an empty array, the second null,
  // and callers must tell them apart. The CEP is compared as text, so it has to be written the
  // same way as in `unserved`.
  if (unserved.includes(cep) || lines.length === 0) return lines.length === 0 ? [] : null;
  // The first character must be a digit, since it indexes both region tables.
  const region = Number(cep[0]);
  const heavy = lines.some((l) => isHeavy(l.product));
  // One base covers the whole set and bases are not added up: a single heavy product sets 49.9
  // even beside an Informática item.
  const base = heavy ? 49.9 : lines.some((l) => l.product.categoria === 'Informática') ? 19.9 : 12.9;
  const units = lines.reduce((s, l) => s + l.quantidade, 0);
  // Each unit after the first adds 10% of the regional price. Two units of a heavy product to
  // '01310100' cost 49.9 × 1 × 1.1 = 54.89.
  const normal = round2(base * regionFactor[region] * (1 + 0.1 * (units - 1)));
  const days = regionDays[region] + (heavy ? 2 : 0);
  // Express is priced from the already rounded normal price, and its days are half the normal ones
  // rounded up, so 9 days become 5.
  const options: FreightOption[] = [
    {
      idOpcaoEntrega: 1,
      descricao: 'Normal',
      valor: normal,
      dias: days,
      prazoText: `Até ${days} dias úteis`,
      entregaAgendada: null,
    },
    {
      idOpcaoEntrega: 2,
      descricao: 'Expressa',
      valor: round2(normal * 1.8),
      dias: Math.ceil(days / 2),
      prazoText: `Até ${Math.ceil(days / 2)} dias úteis`,
      entregaAgendada: null,
    },
  ];
  // Scheduling is limited to heavy goods going to CEPs that start with 0 or 1.
  if (heavy && region <= 1) {
    // Building the date from year, month and day drops the time of day, so the loop below still
    // reaches the last day. Days past the end of the month roll over: 30 January plus 3 is 2
    // February.
    const begin = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 3);
    const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 21);
    const feriados: string[] = [];
    // Walks a copy because `setDate` changes the date in place, and `begin` is still needed for
    // `dataInicio`.
    for (let d = new Date(begin); d <= end; d.setDate(d.getDate() + 1)) {
      // Holidays are matched without the year, but the full date is listed: '25/12/2030' is
      // matched as '25/12'.
      if (holidays.includes(ddmmyyyy(d).slice(0, 5))) feriados.push(ddmmyyyy(d));
    }
    options.push({
      idOpcaoEntrega: 3,
      descricao: 'Agendada',
      valor: round2(normal * 1.2),
      dias: 3,
      prazoText: 'Escolha o dia e o turno da entrega',
      entregaAgendada: { dataInicio: ddmmyyyy(begin), dataFim: ddmmyyyy(end), feriados, turnos: shifts },
    });
  }
  return options;
}

/** `CheckoutDeliveryOption` as the product page's estimate and the checkout send it. */
export function deliveryOptionJson(o: FreightOption, free = false) {
  // `free` waives the price of option 1 alone; express and scheduled delivery keep theirs.
  const valor = free && o.idOpcaoEntrega === 1 ? 0 : o.valor;
  return {
    idOpcaoEntrega: o.idOpcaoEntrega,
    descricao: o.descricao,
    freteText: valor === 0 ? 'Grátis' : money(valor),
    prazoText: o.prazoText,
    entregaAgendada: o.entregaAgendada,
  };
}

/** `CartDelivery` as the cart sends it. */
export function cartDeliveryJson(o: FreightOption, free = false) {
  // Same waiver rule as in `deliveryOptionJson`, so the cart and the checkout agree; change both
  // together.
  const valor = free && o.idOpcaoEntrega === 1 ? 0 : o.valor;
  return {
    tipoEntrega: o.descricao,
    valorFrete: plain(valor),
    valorTotalFreteText: valor === 0 ? 'Grátis' : money(valor),
    prazoEntregaTexto: o.prazoText,
  };
}

/** Reads a "dd/MM/yyyy" date, or null. */
export function parseDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!m) return null;
  // The month is zero-based in `Date`, hence the minus one. The result is local midnight, matching
  // the local getters of `ddmmyyyy`.
  const d = new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]));
  // `Date` rolls impossible days over instead of failing: 31/02/2030 becomes 3 March, so the day
  // no longer matches and the result is null.
  return d.getDate() === Number(m[1]) && d.getMonth() === Number(m[2]) - 1 ? d : null;
}
