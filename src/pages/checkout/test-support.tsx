import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { ApiCallback } from '../../data/api/api-callback.ts';
import type { Api } from '../../data/api/api.ts';
import {
  CheckoutPaymentResponse,
  CheckoutProfile,
  CheckoutResume,
  type CheckoutInstallment,
} from '../../data/models/checkout.ts';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { UserAddress } from '../../data/models/user.ts';
import { LocatorKeys, locator } from '../../locator.ts';
import { installMemoryEngagementPorts } from '../../platform/memory/engagement.ts';
import { Navigator, createNavigatorKey, pageRoute, type NavigatorHandle } from '../../navigation/index.ts';
import type { RouteTable } from '../../navigation/index.ts';
import { RouteNames } from '../home/route-names.ts';

type Json = Record<string, unknown>;

/** A fresh copy of a seed body of the stand-in (the tests run from the project's root). */
function seedBody<T>(name: string): T {
  return JSON.parse(readFileSync(join(process.cwd(), 'sandbox/data', `${name}.json`), 'utf8')) as T;
}

/** The seed checkout profile (three delivery options, five payment methods, three lines), changed by `patch`. */
export function profileJson(patch: (json: Json & { resumoCarrinho: Json }) => void = () => {}): Json {
  const json = seedBody<Json & { resumoCarrinho: Json }>('models/checkout-profile');
  patch(json);
  return json;
}

export const profileOf = (patch?: Parameters<typeof profileJson>[0]) =>
  CheckoutProfile.fromJson(profileJson(patch));

/** The seed payment answer of a card: three instalment plans. */
export const cardAnswer = () => CheckoutPaymentResponse.fromJson(seedBody('models/payment-response-card'));

export const installmentsOf = (): CheckoutInstallment[] => cardAnswer().parcelas!;

export const paymentOption = (profile: CheckoutProfile, id: string) =>
  profile.opcoesPagamento!.find((o) => o.namePayment1 === id)!;

/** A record of the buyer's choices up to the review, paying with `method`. */
export function resumeFor(profile: CheckoutProfile, method: string, extra: Partial<CheckoutResume> = {}) {
  const resume = new CheckoutResume();
  resume.selectedAddress = profile.addresses![0]!;
  resume.selectedDeliveryOption = profile.opcoesEntrega![0]!;
  resume.selectedPaymentOption = paymentOption(profile, method);
  if (method === 'VISA' || method === 'CartaoxPontos') resume.selectedInstallment = installmentsOf()[2]!;
  Object.assign(resume, extra);
  return resume;
}

export const address = (d: Partial<UserAddress>) => new UserAddress(d);

export type FakeApi = Record<string, ReturnType<typeof vi.fn>>;

/**
 * A stand-in `Api` whose calls answer success with the seed bodies, registered in the locator,
 * with the in-memory analytics and push ports the pages report to.
 */
export function installFakeApi(overrides: FakeApi = {}): FakeApi {
  installMemoryEngagementPorts();
  const api: FakeApi = {
    getCheckoutProfile: vi.fn(async () => ApiCallback.ok(profileOf())),
    postCheckoutAddress: vi.fn(async () => ApiCallback.ok(profileOf())),
    postCheckoutDeliveryOption: vi.fn(async () => ApiCallback.ok(profileOf())),
    postCheckoutPayment: vi.fn(async () => ApiCallback.ok(cardAnswer())),
    postCheckoutPointsValue: vi.fn(async () => ApiCallback.ok(cardAnswer())),
    postCheckoutPaymentInstallment: vi.fn(async () => ApiCallback.ok(profileOf())),
    postCheckoutFinalize: vi.fn(async () => ApiCallback.ok()),
    postViewEvent: vi.fn(async () => ApiCallback.ok()),
    postTransactionEvent: vi.fn(async () => ApiCallback.ok()),
    postCheckoutToAwin: vi.fn(async () => ApiCallback.fail()),
    loadOrderPix: vi.fn(async () => ApiCallback.fail()),
    getCart: vi.fn(async () => ApiCallback.ok()),
    ...overrides,
  };
  (api as unknown as { cartDao: { deleteAll: () => Promise<void> } }).cartDao = {
    deleteAll: vi.fn(async () => {}),
  };
  locator.register(LocatorKeys.api, api as unknown as Api);
  return api;
}

const nextSteps = [
  RouteNames.checkoutAddress,
  RouteNames.checkoutShipping,
  RouteNames.checkoutShippingSchedule,
  RouteNames.checkoutPayment,
  RouteNames.checkoutPointsValue,
  RouteNames.checkoutInstallment,
  RouteNames.checkoutFinalize,
  RouteNames.checkoutFinished,
];

/** Every step name opens a page that only says its name, so a test sees where a step went and with what. */
const stubSteps: RouteTable = Object.fromEntries(
  nextSteps.map((name) => [name, () => <p>{`próximo: ${name}`}</p>]),
);

export interface OpenedStep {
  root: NavigatorHandle;
  /** What the checkout was closed with, once it was. */
  closed: Promise<unknown>;
  /** The name and arguments of the top route. */
  top(): { name: string | null | undefined; args: Record<string, unknown> };
}

/**
 * Opens `page` as the checkout over a first page, on a navigator whose step routes are stubs. With
 * `animate`, a popped step stays mounted while it slides away, as in the app.
 */
export function openStep(page: ReactNode, { animate = false } = {}): OpenedStep {
  const key = createNavigatorKey();
  render(
    <Navigator
      animate={animate}
      handleRef={key}
      routes={stubSteps}
      initialRoute={pageRoute({ name: '/home', transition: 'none', builder: () => <p>Início</p> })}
    />,
  );
  const root = key.get();
  let closed!: Promise<unknown>;
  act(() => {
    closed = root.push(
      pageRoute({ name: RouteNames.checkout, transition: animate ? undefined : 'none', builder: () => page }),
    );
  });
  const top = () => {
    const route = root.routes.at(-1)!;
    return { name: route.name, args: (route.arguments ?? {}) as Record<string, unknown> };
  };
  return { root, closed, top };
}

export const tap = (element: Element) =>
  act(async () => {
    fireEvent.click(element);
  });

export const tapButton = (name: string | RegExp) => tap(screen.getByRole('button', { name }));

/** Lets pending promises (the fake calls) settle. */
export const settle = () => act(async () => {});

/** The text of the dialog on screen. */
export const dialogText = () => screen.getByRole('alertdialog').textContent ?? '';
