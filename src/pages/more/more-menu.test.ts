/*
 * Checks the order and contents of the menu list without rendering anything. Customers are built
 * from a seed record with a few fields changed, and the resulting rows are reduced to a list of
 * titles and markers so that a whole menu can be compared at once. Badge and icon details are
 * checked on single rows found by id.
 */
import { describe, expect, it } from 'vitest';
import personSeed from '../../../sandbox/data/models/user-person.json';
import { User } from '../../data/models/user.ts';
import { MoreMenuId, buildMenuItems, type MoreMenuItem } from './more-menu.ts';
import orvelaLogo from '../../theme/orvela-logo.svg';

/**
 * The clone keeps tests from sharing nested seed objects. The changes are spread last, so they
 * replace top-level fields of the seed.
 */
const user = (changes: Record<string, unknown> = {}) =>
  User.fromJson({ ...structuredClone(personSeed), ...changes });

/** The menu as titles, "—" for a gap, "[header]" and "[footer]". */
const shape = (items: MoreMenuItem[]) =>
  items.map((i) =>
    i.id === MoreMenuId.space
      ? '—'
      : i.id === MoreMenuId.header
        ? '[header]'
        : i.id === MoreMenuId.footer
          ? '[footer]'
          : i.title,
  );

/**
 * The rows that guests and customers both get, with the gap that closes their group.
 */
const FIXED = [
  'Avalie nosso app',
  'Quem somos',
  'Atendimento',
  'Política de Privacidade',
  'Termos de uso',
  'Trocas e Devolução',
  '—',
];

describe('the Opções menu', () => {
  it('gives a guest the messages, the store pages and the footer, and no "Sair"', () => {
    expect(shape(buildMenuItems(null, 0, { newCustHelpEnabled: true }))).toEqual([
      '[header]',
      'Mensagens',
      '—',
      ...FIXED,
      '[footer]',
    ]);
  });

  // The last column lists what stands between "Listas de desejos" and "Seus dados Orvela". The
  // first three rows leave the help-requests address to the seed, so the seed must hold one.
  it.each([
    [
      'a points user with a help-requests address and the flag on: one gap before the points, none before the requests',
      { usuarioDePontos: true },
      true,
      ['—', 'Extrato de pontos', 'Minhas solicitações'],
    ],
    ['a points user with the flag off', { usuarioDePontos: true }, false, ['—', 'Extrato de pontos']],
    [
      'no points, a help-requests address, the flag on',
      { usuarioDePontos: false },
      true,
      ['—', 'Minhas solicitações'],
    ],
    [
      'no points and an empty help-requests address',
      { usuarioDePontos: false, custHelpTicketsUrl: '' },
      true,
      [],
    ],
    [
      'no points and no help-requests address',
      { usuarioDePontos: false, custHelpTicketsUrl: null },
      true,
      [],
    ],
  ])('gives %s', (_case, changes, flag, middle) => {
    expect(shape(buildMenuItems(user(changes), 0, { newCustHelpEnabled: flag }))).toEqual([
      '[header]',
      'Mensagens',
      '—',
      'Meus pedidos',
      'Meus endereços',
      'Listas de desejos',
      ...middle,
      'Seus dados Orvela',
      '—',
      ...FIXED,
      'Sair',
      '—',
      '[footer]',
    ]);
  });

  it.each([
    [0, 0],
    [3, 3],
  ])('puts an unread count of %i on "Mensagens"', (unread, badge) => {
    // A guest is enough here, since the messages row does not depend on the user.
    const messages = buildMenuItems(null, unread, { newCustHelpEnabled: false }).find(
      (i) => i.id === MoreMenuId.messages,
    );
    expect(messages?.badgeCount).toBe(badge);
  });

  it('draws "Quem somos" with the store logo instead of an icon, and "Sair" with none', () => {
    // Needs a customer, because a guest's menu has no sign-out row to find.
    const items = buildMenuItems(user(), 0, { newCustHelpEnabled: false });
    expect(items.find((i) => i.id === MoreMenuId.aboutUs)).toMatchObject({
      icon: null,
      imageIcon: orvelaLogo,
    });
    expect(items.find((i) => i.id === MoreMenuId.signOut)).toMatchObject({ icon: null, imageIcon: null });
  });
});
