/** Every route name of the app. Pages register their builders under these names (`registerRoute`). */
export const RouteNames = {
  splash: '/',
  home: '/home',
  product: 'product',
  productsList: 'home/products/list',
  products: 'home/products',
  subcategories: 'home/products/subcategories',
  hotsite: 'home/hotsite',
  searchResult: 'home/search/result',
  checkout: 'home/cart/checkout',
  checkoutAddress: 'checkout/address',
  checkoutAddressNew: 'checkout/address/new',
  checkoutShipping: 'checkout/shipping',
  checkoutShippingSchedule: 'checkout/shipping/schedule',
  checkoutPayment: 'checkout/payment',
  checkoutPointsValue: 'checkout/points-value',
  checkoutInstallment: 'checkout/installment',
  checkoutFinalize: 'checkout/finalize',
  checkoutFinished: 'checkout/finished',
  login: 'home/more/login',
  loginRecoverPassword: 'login/recoverpassword',
  loginRegister: 'login/register',
  loginRegisterConfirm: 'login/register/confirm',
  loginRegisterCompany: 'login/register_company',
  loginRegisterCompanyConfirm: 'login/register_company/confirm',
  profile: 'home/more/profile',
  profileEditEmail: 'home/more/profile/editemail',
  orders: 'home/more/orders',
  order: 'home/more/orders/order',
  orderSupport: 'home/more/orders/order/support',
  addresses: 'home/more/addresses',
  address: 'home/more/addresses/address',
  moreWishlists: 'home/more/wishlists',
  moreWishlist: 'home/more/wishlists/wishlist',
  wishlists: 'wishlists',
  news: 'home/more/news',
  points: 'home/more/points',
  deleteAccount: 'home/more/delete_account',
  support: 'home/more/support',
  about: 'home/more/about',
  terms: 'home/more/terms',
  privacy: 'home/more/privacy',
  webview: 'home/more/webview',
} as const;

/** "espot/EspotContentType.<member>" and, with a keyword, "/<keyword>". */
export const ESPOT_ROUTE_PREFIX = 'espot/';

/**
 * The content type and keyword go in as they are, without encoding: 'dynamic' with 'Natal2026'
 * gives "espot/EspotContentType.dynamic/Natal2026". A null, missing or empty keyword leaves out
 * the last slash too, giving "espot/EspotContentType.dynamic". The name must keep starting with
 * the prefix, because `routeTitleOf` recognises these routes by it alone, and the push action
 * tests compare the full text of such a name.
 */
export function espotRouteName(contentType: string, keyword?: string | null): string {
  return `${ESPOT_ROUTE_PREFIX}EspotContentType.${contentType}${keyword ? `/${keyword}` : ''}`;
}

/** The title an empty stand-in page shows for a route whose page is not in this build yet. */
export const routeTitles: Readonly<Record<string, string>> = {
  [RouteNames.product]: 'Produto',
  [RouteNames.productsList]: 'Produtos',
  [RouteNames.products]: 'Produtos',
  [RouteNames.subcategories]: 'Categorias',
  [RouteNames.hotsite]: 'Ofertas',
  [RouteNames.searchResult]: 'Busca',
  [RouteNames.checkout]: 'Checkout',
  [RouteNames.checkoutAddress]: 'Endereço de entrega',
  [RouteNames.checkoutAddressNew]: 'Novo endereço',
  [RouteNames.checkoutShipping]: 'Entrega',
  [RouteNames.checkoutShippingSchedule]: 'Agendamento',
  [RouteNames.checkoutPayment]: 'Pagamento',
  [RouteNames.checkoutPointsValue]: 'Pontos',
  [RouteNames.checkoutInstallment]: 'Parcelamento',
  [RouteNames.checkoutFinalize]: 'Revisão do pedido',
  [RouteNames.checkoutFinished]: 'Pedido realizado',
  [RouteNames.login]: 'Entrar',
  [RouteNames.loginRecoverPassword]: 'Esqueci minha senha',
  [RouteNames.loginRegister]: 'Cadastro',
  [RouteNames.loginRegisterConfirm]: 'Cadastro',
  [RouteNames.loginRegisterCompany]: 'Cadastro de empresa',
  [RouteNames.loginRegisterCompanyConfirm]: 'Cadastro de empresa',
  [RouteNames.profile]: 'Meus dados',
  [RouteNames.profileEditEmail]: 'Alterar e-mail',
  [RouteNames.orders]: 'Meus pedidos',
  [RouteNames.order]: 'Pedido',
  [RouteNames.orderSupport]: 'Atendimento',
  [RouteNames.addresses]: 'Meus endereços',
  [RouteNames.address]: 'Endereço',
  [RouteNames.moreWishlists]: 'Listas de desejos',
  [RouteNames.moreWishlist]: 'Lista de desejos',
  [RouteNames.wishlists]: 'Listas de desejos',
  [RouteNames.news]: 'Mensagens',
  [RouteNames.points]: 'Meus pontos',
  [RouteNames.deleteAccount]: 'Excluir conta',
  [RouteNames.support]: 'Atendimento',
  [RouteNames.about]: 'Trocas e Devolução',
  [RouteNames.terms]: 'Termos de uso',
  [RouteNames.privacy]: 'Política de Privacidade',
  [RouteNames.webview]: '',
};

/** The stand-in title of a route name of the app; null for a name the app does not have. */
export function routeTitleOf(name: string): string | null {
  // Tests for the key, not for a truthy title: the webview route is listed with an empty title and
  // must still count as a name of the app. A check on the title's value would send it on to the
  // null below.
  if (name in routeTitles) return routeTitles[name]!;
  // These names carry a content type and perhaps a keyword, so they can't be listed in the table;
  // the prefix decides, whatever follows it. The result is an empty title rather than null, so
  // `appRouteFallback` still builds a page for them.
  if (name.startsWith(ESPOT_ROUTE_PREFIX)) return '';
  // Null is what `appRouteFallback` checks for in order to leave a name unknown, so it must stay
  // distinct from the empty title. '/' and '/home' end here as well: they are in `RouteNames` but
  // have no entry in `routeTitles`.
  return null;
}
