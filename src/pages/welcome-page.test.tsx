/*
 * Checks which sections the home page draws, and in what order, for full, partial, malformed and
 * failed home content. Each test first queues a canned answer for the home path if it needs one,
 * then renders the page and waits, since the content arrives asynchronously. The order is read
 * from the DOM through test ids, and the request log shows how often the content was asked for.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithNavigator } from '../widgets/test-support.tsx';
import { pagesAgainstStandIn } from './products/test-support.ts';
import { WelcomePage } from './welcome-page.tsx';

const HOME = '/wcs/resources/10154/home';

/** The page's sections as they stand, top to bottom. */
function sections(): string[] {
  const body = screen.getByTestId('welcome-scroll');
  // The query returns matches in document order, and the filter drops nested ids such as
  // "carousel-pager", so the result can be compared as a plain list.
  return [...body.querySelectorAll('[data-testid]')]
    .map((e) => e.getAttribute('data-testid')!)
    .filter((id) =>
      ['home-carousel', 'campaigns', 'brands', 'banners3', 'banners4', 'recommendations-card'].includes(id),
    );
}

/**
 * Ids repeat because both carousels share one id and the three showcases another; only their
 * places tell them apart.
 */
const seededOrder = [
  'home-carousel',
  'campaigns',
  'home-carousel',
  'recommendations-card',
  'brands',
  'banners3',
  'recommendations-card',
  'banners4',
  'recommendations-card',
];

describe('WelcomePage', () => {
  const ctx = pagesAgainstStandIn();

  it('shows the sections of the home content in their fixed order, asking for it once', async () => {
    renderWithNavigator('home', <WelcomePage />);
    await waitFor(() => expect(sections()).toEqual(seededOrder));
    // Storing the loaded content renders the page again, which must not cause a second request.
    expect(ctx.sb.log.find(HOME)).toHaveLength(1);
    const campaigns = within(screen.getByTestId('campaigns')).getAllByRole('button');
    expect(campaigns.map((b) => b.getAttribute('aria-label'))).toEqual([
      'Black Friday Orvela',
      'Casa Nova',
      'Volta às aulas',
      'Ferramentas',
      'Ofertas',
    ]);
    // The first carousel of three banners has three dots and stands on the first.
    const first = screen.getAllByTestId('home-carousel')[0]!;
    expect(
      within(first)
        .getAllByRole('tab')
        .map((t) => t.getAttribute('aria-selected')),
    ).toEqual(['true', 'false', 'false']);
  });

  it('leaves out what the content does not have, and keeps the empty campaign band', async () => {
    // The answer has to be queued before the render, because the page loads as soon as it mounts.
    ctx.sb.faults.add({
      path: HOME,
      status: 200,
      body: { banners: [{ nome: 'Único', imagem: { url: '/b.svg' }, tamanho: '1200,400' }], campanhas: [] },
    });
    renderWithNavigator('home', <WelcomePage />);
    await waitFor(() =>
      expect(sections()).toEqual([
        'home-carousel',
        'campaigns',
        'recommendations-card',
        'recommendations-card',
        'recommendations-card',
      ]),
    );
    // The campaign row has no early return for an empty list, so its 120px band and 16px margins
    // still hold their space.
    const band = screen.getByTestId('campaigns');
    expect(band.childElementCount).toBe(0);
    expect([band.style.height, band.style.margin]).toEqual(['120px', '16px 0px']);
  });

  it('skips a section that does not read, not the page, and reads a bad size as square', async () => {
    // Here "banners" is not a list and the brand's name is a number, so both sections vanish while
    // their neighbours stay. "Quadrado" carries no size at all.
    ctx.sb.faults.add({
      path: HOME,
      status: 200,
      body: {
        banners: 'nada',
        banners2: [{ nome: 'Sem proporção', imagem: { url: '/b.svg' }, tamanho: '1080,0' }],
        banners3: [{ nome: 'Largo', imagem: { url: '/c.svg' }, tamanho: '1200,400' }, { nome: 'Quadrado' }],
        marcas: [{ nome: 1 }],
        secaoNova: [{ tipo: 'video' }],
      },
    });
    renderWithNavigator('home', <WelcomePage />);
    await waitFor(() =>
      expect(sections()).toEqual([
        'campaigns',
        'home-carousel',
        'recommendations-card',
        'banners3',
        'recommendations-card',
        'recommendations-card',
      ]),
    );
    // The ratio sits on the box around each button, hence the parent. 1200 / 400 is set as "3" and
    // reads back as "3 / 1".
    const [wide, square] = within(screen.getByTestId('banners3'))
      .getAllByRole('button')
      .map((b) => b.parentElement!.style.aspectRatio);
    expect([wide, square]).toEqual(['3 / 1', '1 / 1']);
    // "1080,0" gives no ratio: the carousel of "banners2" keeps the square.
    const carousel = screen.getByTestId('home-carousel').firstElementChild as HTMLElement;
    expect(carousel.style.aspectRatio).toBe('1 / 1');
  });

  it('after a failed load shows nothing: no message and no retry', async () => {
    ctx.sb.faults.add({ path: HOME, status: 500, body: { detalhes: 'Fora do ar.' } });
    renderWithNavigator('home', <WelcomePage />);
    // Waiting for the request first keeps the empty-text check below from passing before the load
    // has begun.
    await waitFor(() => expect(ctx.sb.log.find(HOME)).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('welcome-scroll').textContent).toBe(''));
    expect(screen.queryByRole('button', { name: 'TENTAR NOVAMENTE' })).toBeNull();
    expect(screen.getByRole('search')).toBeTruthy();
  });
});
