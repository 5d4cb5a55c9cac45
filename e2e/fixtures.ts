import { test as base, expect, type Page } from '@playwright/test';
import { startSandbox, type Sandbox } from '../sandbox/server.ts';
import { E2E_APP_DIR } from './global-setup.ts';

/** The hooks of the test build (src/pages/home/e2e-hooks.ts). */
declare global {
  interface Window {
    __orvelaE2e?: {
      signIn(login: string, password: string): Promise<boolean>;
      restartApp(): void;
      openRoute(tab: number, name: string, args?: unknown): Promise<void>;
      showErrorDialog(tab: number, message: string): Promise<void>;
      openRootRoute(name: string, args?: unknown): void;
      routeNames(tab: number | 'root'): Promise<(string | null)[]>;
      tapPush(data: Record<string, unknown>): Promise<void>;
      openAppLink(url: string): void;
      linkParameters(): Readonly<Record<string, string>>;
      callApi(
        name: string,
        args?: unknown[],
      ): Promise<{ success: boolean; message: string | null; data: unknown }>;
      deviceState(files?: string[]): Promise<{
        user: string | null;
        login: string | null;
        password: string | null;
        preferences: Record<string, string | null>;
        cookies: string;
        files: Record<string, boolean>;
      }>;
    };
  }
}

/**
 * Page tests: each worker has a stand-in of its own serving the test build (`dist-e2e`, built once
 * by the global set-up), fresh before every test, so that no other test file resets it mid-test.
 */
export const test = base.extend<{ sb: Sandbox }, { workerSandbox: Sandbox }>({
  workerSandbox: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const sb = await startSandbox({ appDir: E2E_APP_DIR });
      await provide(sb);
      await sb.close();
    },
    { scope: 'worker' },
  ],
  sb: async ({ workerSandbox }, provide) => {
    workerSandbox.reset();
    await provide(workerSandbox);
  },
});

export { expect };

export const CUSTOMER = { login: 'mariana.souza@exemplo.com.br', password: 'Orvela@2024' };
export const COMPANY = { login: 'compras@padariapaodouro.com.br', password: 'PaoDeOuro#77' };
export const WCS = '/wcs/resources/10154';

export const tabs = (page: Page) => page.getByRole('tablist', { name: 'Menu principal' });
export const tab = (page: Page, label: string) => tabs(page).getByRole('tab', { name: label });

/** Opens the app and waits for the tab shell. */
export async function openApp(page: Page, sb: Sandbox) {
  await page.goto(sb.url);
  await expect(tabs(page)).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);
}

/** Signs in through the data layer, as the sign-in form does. */
export async function signIn(page: Page, account: { login: string; password: string } = CUSTOMER) {
  expect(await page.evaluate((c) => window.__orvelaE2e!.signIn(c.login, c.password), account)).toBe(true);
}

/** Opens a named route on a tab's stack, as a page of that tab would. */
export async function openRoute(page: Page, tabIndex: number, name: string, args?: unknown) {
  await page.evaluate(([t, n, a]) => window.__orvelaE2e!.openRoute(t as number, n as string, a), [
    tabIndex,
    name,
    args,
  ] as const);
}

/** Opens a named route on the root navigator, over the tab bar (as the More tab opens sign-in). */
export async function openRootRoute(page: Page, name: string, args?: unknown) {
  await page.evaluate(([n, a]) => window.__orvelaE2e!.openRootRoute(n as string, a), [name, args] as const);
}

/** The route names of a tab's stack (or of the root navigator), bottom first. */
export function routeNames(page: Page, tabIndex: number | 'root') {
  return page.evaluate((t) => window.__orvelaE2e!.routeNames(t), tabIndex);
}
