/*
 * Shows the buyer's delivery addresses and opens the shipping step for the one tapped. The page
 * has two states: while `profile` is null the loader is on screen, and once it is filled the list
 * and the footer button appear. A tap posts the address, fetches the profile again for it and
 * checks that every item can be delivered before moving on. Choices are written into the shared
 * `resume` object, which travels to the next step together with the fresh profile.
 */
import CloseIcon from '@mui/icons-material/Close';
import Button from '@mui/material/Button';
import { useEffect, useRef, useState } from 'react';
import { ApiCallback } from '../../data/api/api-callback.ts';
import type { CheckoutProfile, CheckoutResume } from '../../data/models/checkout.ts';
import { ChaordicViewEvent } from '../../data/models/search.ts';
import type { UserAddress } from '../../data/models/user.ts';
import { pageRoute } from '../../navigation/index.ts';
import { ACCENT_COLOR } from '../../theme/colours.ts';
import { Utils } from '../../utils/utils.tsx';
import { PlatformAppBarIconButton } from '../../widgets/platform-app-bar.tsx';
import { RouteNames } from '../home/route-names.ts';
import { AddressPage } from '../user/user-routes.tsx';
import { pushCheckoutStep } from './checkout-args.ts';
import { useCheckoutFlow } from './checkout-flow.ts';
import {
  CheckoutStepFrame,
  ChoiceList,
  ChoiceRow,
  ProfileLoader,
  SECONDARY_TEXT,
  StepHeading,
  useCheckoutStep,
} from './checkout-frame.tsx';

export const NO_ADDRESS_TEXT = 'Você ainda não tem nenhum endereço cadastrado :(';
export const UNAVAILABLE_PRODUCTS_TEXT =
  'Encontramos produtos indisponíveis para o endereço selecionado :(\n\nPor favor selecione outro endereço ou remova os produtos indisponíveis!';

/** An address id as the server sends it (a number, or text holding one); null when it is neither. */
export function addressIdOf(address: UserAddress): number | null {
  // A missing id becomes an empty text and so ends as null. " 42 " gives 42, while "12a", "-3" and
  // "1.5" are refused.
  const text = String(address.idEndereco ?? '').trim();
  return /^\d+$/.test(text) ? Number(text) : null;
}

export interface CheckoutDeliveryAddressPageProps {
  /**
   * Changed in place rather than copied, so whoever holds this object sees the chosen address.
   */
  resume: CheckoutResume;
}

/**
 * The first step: the buyer's delivery addresses, a new one through the address form, and the
 * stop when some product of the order cannot be delivered to the chosen address.
 */
export function CheckoutDeliveryAddressPage({ resume }: CheckoutDeliveryAddressPageProps) {
  const step = useCheckoutStep();
  const { api, navigator, loading } = step;
  const flow = useCheckoutFlow();
  const [profile, setProfile] = useState<CheckoutProfile | null>(null);
  // A new loader (after an address was created) loads the profile afresh.
  const [loads, setLoads] = useState(0);
  // Survives reruns of the effect, so the view event is sent once per mounted page even if `api`
  // changes or development mode runs effects twice.
  const viewSent = useRef(false);

  useEffect(() => {
    if (viewSent.current) return;
    viewSent.current = true;
    // A failed tracking call is swallowed: it must neither hold up the checkout nor surface as an
    // unhandled rejection.
    void api.postViewEvent(ChaordicViewEvent.checkout).catch(() => undefined);
  }, [api]);

  // Clearing the profile brings the loader back, and the new count changes its key, which forces
  // React to mount a fresh one even if a loader is already showing.
  const reload = () => {
    setProfile(null);
    setLoads((n) => n + 1);
  };

  const onAddressTap = (address: UserAddress) =>
    step.once(async () => {
      loading.state.show();
      const id = addressIdOf(address);
      // An address without a usable id stops here, before any request is made.
      if (id === null) return step.fail(ApiCallback.fail());
      const sent = await api.postCheckoutAddress(address.cep ?? '', id);
      // Repeated after each request, because the buyer may have left the page meanwhile and
      // nothing should then be shown or pushed.
      if (!step.alive()) return;
      if (!sent.success) return step.fail(sent);
      // Recorded only after the server accepted the address, so a refused one never becomes the
      // selection. It stays recorded if a later check stops the step.
      resume.selectedAddress = address;
      // The next step gets this profile, not the one on screen, which was loaded before the
      // address was chosen.
      const result = await api.getCheckoutProfile(String(id));
      if (!step.alive()) return;
      loading.state.dismiss();
      if (!result.success || !result.data) return step.fail(result);
      const next = result.data;
      // Comparing with `true` makes a missing flag count as unavailable. One such item among three
      // is enough to stop, while a cart without items passes.
      if (next.cartResume.items.some((item) => item.disponivel !== true)) {
        // The shipping step is not pushed in this case; the dialog's callback closes the checkout
        // flow instead.
        void Utils.showMisleadingDialog(navigator, { message: UNAVAILABLE_PRODUCTS_TEXT }, () =>
          flow.close(true),
        );
        return;
      }
      void pushCheckoutStep(navigator, RouteNames.checkoutShipping, { profile: next, resume });
    });

  // The form reports a saved address through `onSaved`, and the list is then loaded from the
  // server again rather than extended locally.
  const onNewAddressTap = () =>
    void navigator.push(
      pageRoute({ name: RouteNames.checkoutAddressNew, builder: () => <AddressPage onSaved={reload} /> }),
    );

  const addresses = profile?.addresses ?? [];
  return (
    <CheckoutStepFrame
      overlay={loading.widget}
      leading={
        <span style={{ marginLeft: -12, display: 'flex', color: '#fff' }}>
          <PlatformAppBarIconButton
            fallbackIcon={<CloseIcon />}
            label="Fechar"
            onPressed={() => flow.close()}
          />
        </span>
      }
      footer={
        profile && (
          <div
            style={{
              display: 'flex',
              justifyContent: 'center',
              background: '#fff',
              borderTop: '1px solid #E0E0E0',
              padding: '4px 16px calc(4px + env(safe-area-inset-bottom, 0px))',
            }}
          >
            <Button onClick={onNewAddressTap} sx={{ color: ACCENT_COLOR, minHeight: 48, fontWeight: 700 }}>
              {'Cadastrar novo Endereço'.toUpperCase()}
            </Button>
          </div>
        )
      }
    >
      {profile === null ? (
        <ProfileLoader key={loads} api={api} onLoaded={setProfile} />
      ) : (
        <>
          <StepHeading>Qual o endereço de entrega?</StepHeading>
          {addresses.length === 0 ? (
            <p
              style={{
                flex: 1,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                textAlign: 'center',
                color: SECONDARY_TEXT,
                fontSize: 15,
                padding: '0 24px',
                margin: 0,
              }}
            >
              {NO_ADDRESS_TEXT}
            </p>
          ) : (
            <ChoiceList label="Endereços de entrega">
              {addresses.map((address, i) => (
                <ChoiceRow
                  key={`${String(address.idEndereco)}:${i}`}
                  title={address.identificacao ? address.identificacao.toUpperCase() : '-'}
                  detail={address.full}
                  onTap={() => onAddressTap(address)}
                />
              ))}
            </ChoiceList>
          )}
        </>
      )}
    </CheckoutStepFrame>
  );
}
