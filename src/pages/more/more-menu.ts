import type { User } from '../../data/models/user.ts';
import orvelaLogo from '../../theme/orvela-logo.svg';

/** The rows of the "Opções" menu, by id: the id picks both the row's look and its action. */
export const MoreMenuId = {
  space: 0,
  header: 1,
  messages: 2,
  wishlists: 4,
  orders: 5,
  addresses: 7,
  aboutUs: 12,
  privacy: 13,
  exchanges: 14,
  footer: 15,
  signOut: 16,
  rateApp: 20,
  support: 21,
  points: 22,
  terms: 23,
  helpRequests: 24,
  accountData: 25,
} as const;

/** Material icon names of the rows. */
export type MoreMenuIcon =
  | 'notifications_active'
  | 'inventory_2'
  | 'pin_drop'
  | 'favorite'
  | 'price_change'
  | 'list_alt'
  | 'admin_panel_settings'
  | 'star'
  | 'headset_mic'
  | 'description'
  | 'assignment_ind'
  | 'sync';

/** One row of the menu. */
export class MoreMenuItem {
  constructor(
    readonly id: number,
    readonly icon: MoreMenuIcon | null,
    readonly title: string,
    readonly badgeCount = 0,
    /** An image drawn in place of the icon. */
    readonly imageIcon: string | null = null,
  ) {}

  /** The 20-point gap between groups. */
  static space(): MoreMenuItem {
    return new MoreMenuItem(MoreMenuId.space, null, '');
  }
}

/** The menu for the stored user (none for a guest) and the unread-message count, in display order. */
export function buildMenuItems(
  user: User | null,
  unreadCount: number,
  { newCustHelpEnabled }: { newCustHelpEnabled: boolean },
): MoreMenuItem[] {
  const id = MoreMenuId;
  const items = [
    new MoreMenuItem(id.header, null, ''),
    new MoreMenuItem(id.messages, 'notifications_active', 'Mensagens', unreadCount),
    MoreMenuItem.space(),
  ];
  if (user) {
    items.push(
      new MoreMenuItem(id.orders, 'inventory_2', 'Meus pedidos'),
      new MoreMenuItem(id.addresses, 'pin_drop', 'Meus endereços'),
      new MoreMenuItem(id.wishlists, 'favorite', 'Listas de desejos'),
    );
    const points = user.isFidelity;
    if (points)
      items.push(MoreMenuItem.space(), new MoreMenuItem(id.points, 'price_change', 'Extrato de pontos'));
    if (user.custHelpTicketsUrl && newCustHelpEnabled) {
      if (!points) items.push(MoreMenuItem.space());
      items.push(new MoreMenuItem(id.helpRequests, 'list_alt', 'Minhas solicitações'));
    }
    items.push(
      new MoreMenuItem(id.accountData, 'admin_panel_settings', 'Seus dados Orvela'),
      MoreMenuItem.space(),
    );
  }
  items.push(
    new MoreMenuItem(id.rateApp, 'star', 'Avalie nosso app'),
    new MoreMenuItem(id.aboutUs, null, 'Quem somos', 0, orvelaLogo),
    new MoreMenuItem(id.support, 'headset_mic', 'Atendimento'),
    new MoreMenuItem(id.privacy, 'description', 'Política de Privacidade'),
    new MoreMenuItem(id.terms, 'assignment_ind', 'Termos de uso'),
    new MoreMenuItem(id.exchanges, 'sync', 'Trocas e Devolução'),
    MoreMenuItem.space(),
  );
  if (user) items.push(new MoreMenuItem(id.signOut, null, 'Sair'), MoreMenuItem.space());
  items.push(new MoreMenuItem(id.footer, null, ''));
  return items;
}
