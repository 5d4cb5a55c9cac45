/*
 * Checks the home page against the content the sandbox serves: its sections and the pages they
 * open, the layout of the offers shelf, and the countdown of the daily offers. The countdown tests
 * first write an end time into the sandbox's catalogue and only then open the app, so the page
 * loads with that value already in place. The other tests use the content as the fixture's reset
 * leaves it.
 */
import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server.ts';
import { WCS, expect, openApp, routeNames, test } from './fixtures.ts';

/**
 * Limits lookups to the home page's scroll area, so that equal names in the tab bar or on pages
 * opened above it do not match.
 */
const home = (page: Page) => page.getByTestId('welcome-scroll');

/** "dd/MM/yyyy HH:mm:ss" of `date` on the phone's clock (the tests run in São Paulo's time). */
function phoneTime(date: Date): string {
  // The separators all have the type 'literal' and collapse into one unused key, leaving one entry
  // for each date field. `h23` makes midnight 00 and not 24. The zone may change the day as well:
  // 02:30 UTC becomes 23:30 of the day before at three hours behind.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: 'America/Sao_Paulo',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(date)
      .map((p) => [p.type, p.value]),
  );
  return `${parts.day}/${parts.month}/${parts.year} ${parts.hour}:${parts.minute}:${parts.second}`;
}

async function setCountdownEnd(sb: Sandbox, countdownEnd: string | null) {
  const res = await fetch(`${sb.url}/__sandbox/store/catalogue`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ countdownEnd }),
  });
  // Stops the test here if the sandbox refuses the value, before a missing countdown could be
  // blamed on the page.
  expect(res.ok).toBe(true);
}

test.describe('home page', () => {
  test('shows every section of the home content, and a banner opens its page', async ({ page, sb }) => {
    await openApp(page, sb);
    await expect(home(page).getByTestId('home-carousel')).toHaveCount(2);
    await expect(home(page).getByTestId('campaigns').getByRole('button')).toHaveCount(5);
    await expect(home(page).getByTestId('brands').getByRole('button')).toHaveCount(4);
    await expect(home(page).getByTestId('banners3').getByRole('button')).toHaveCount(1);
    await expect(home(page).getByTestId('banners4').getByRole('button')).toHaveCount(1);
    // The three showcases: "Mais vendidos" on top, the daily offers in the middle, three at the bottom.
    await expect(home(page).getByRole('heading', { name: 'Mais vendidos' })).toBeAttached();
    await expect(home(page).getByRole('timer')).toBeAttached();
    await expect(home(page).getByRole('heading', { name: 'Lançamentos' })).toBeAttached();
    // The whole page, with all its sections, is filled from a single request.
    expect(sb.log.find(`${WCS}/home`)).toHaveLength(1);

    await home(page).getByRole('button', { name: 'Notebooks em até 10x' }).scrollIntoViewIfNeeded();
    // The first carousel's second page.
    await home(page)
      .getByTestId('home-carousel')
      .first()
      .getByTestId('carousel-pager')
      .evaluate((pager) => pager.scrollTo({ left: pager.clientWidth }));
    // Waits until the carousel itself registers its second page; clicking earlier could hit a
    // banner that is still moving.
    await expect(home(page).getByTestId('home-carousel').first().getByRole('tab').nth(1)).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await home(page).getByRole('button', { name: 'Notebooks em até 10x' }).click();
    // The page opens on the home tab's own stack, above its unnamed bottom page, which is reported
    // as null.
    await expect.poll(() => routeNames(page, 0)).toEqual([null, 'home/products']);
    await expect(page.locator('[role="tabpanel"]:not([hidden]) .orv-nav-layer:not([inert]) h1')).toHaveText(
      'Produtos',
    );
    await expect
      .poll(() => sb.log.find(`${WCS}/catalog/categories/keyword/notebooks/products`).length)
      .toBe(1);

    // Back on the home page, a campaign icon opens its campaign.
    await page.goBack();
    await home(page).getByRole('button', { name: 'Casa Nova' }).click();
    await expect.poll(() => routeNames(page, 0)).toEqual([null, 'home/hotsite']);
  });

  test('an offers shelf shows every row whole on each of its pages, long names cut short', async ({
    page,
    sb,
  }) => {
    await openApp(page, sb);
    const pager = home(page).getByTestId('offers-pager').first();
    await pager.scrollIntoViewIfNeeded();
    const pages = pager.getByRole('group');
    const width = page.viewportSize()!.width;
    for (let p = 0; p < (await pages.count()); p++) {
      // Each page is as wide as the pager, so page 2 of a 400 px pager starts at 800. The index is
      // passed as an argument because the function runs in the browser and cannot see the loop's
      // variable.
      await pager.evaluate((el, p) => el.scrollTo({ left: p * el.clientWidth }), p);
      const rows = pages.nth(p).getByRole('button');
      // `all()` does not wait, so the page's first row has to be in view before the rows are
      // collected and measured.
      await expect(rows.first()).toBeInViewport();
      for (const row of await rows.all()) {
        const box = (await row.boundingBox())!;
        // Every row must span the screen less 16 px on each side, for instance from 16 to 384 on a
        // 400 px screen. A long name that stretched its row would move the right edge.
        expect([box.x, box.x + box.width]).toEqual([16, width - 16]);
      }
    }
  });

  test('the daily offers count down every second, then show that they ended', async ({ page, sb }) => {
    // Far enough ahead for a slow start to see it running.
    await setCountdownEnd(sb, phoneTime(new Date(Date.now() + 15_000)));
    await openApp(page, sb);
    const timer = home(page).getByRole('timer');
    await timer.scrollIntoViewIfNeeded();
    await expect(timer).toContainText('OFERTAS DO DIA');
    await expect(timer).toContainText('Todo dia novas ofertas pra você!');
    // Matches elements holding nothing but two digits; the third of them, after hours and minutes,
    // is the seconds.
    const seconds = timer.getByText(/^\d\d$/).nth(2);
    const before = Number(await seconds.textContent());
    // With at most 15 s left the seconds only fall, say from 12 to 11, and cannot wrap from 00 to
    // 59 while the offers run.
    await expect.poll(async () => Number(await seconds.textContent())).toBeLessThan(before);
    // The limit must exceed the 15 s set above, since the text changes only when the countdown
    // runs out.
    await expect(timer).toContainText('OFERTAS ENCERRADAS', { timeout: 25_000 });
    await expect(timer).not.toContainText('Todo dia novas ofertas pra você!');
    // The clock stays at zero after the end and does not go on into negative values.
    expect(await timer.getByText(/^\d\d$/).allTextContents()).toEqual(['00', '00', '00']);
  });

  test('a countdown whose end cannot be read leaves the ordinary shelf', async ({ page, sb }) => {
    // Text that is not in the format phoneTime writes. The offers must still appear, under their
    // ordinary heading and without a timer.
    await setCountdownEnd(sb, 'amanhã às 23h');
    await openApp(page, sb);
    await expect(home(page).getByRole('heading', { name: 'Ofertas do dia' })).toBeAttached();
    await expect(home(page).getByRole('timer')).toHaveCount(0);
  });
});
