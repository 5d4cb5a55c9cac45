import { Capacitor } from '@capacitor/core';
import type { AxiosRequestConfig } from 'axios';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { CheckoutFormController } from './checkout-form-controller.ts';
import { ParametersModel, type FormResponse } from './data/models.ts';
import { createBrowserRecaptcha } from './recaptcha/browser-recaptcha.ts';
import { createDeviceRecaptcha } from './recaptcha/device-recaptcha.ts';
import type { RecaptchaClient } from './recaptcha/recaptcha-client.ts';
import { CheckoutFormScreen } from './screen/checkout-form-screen.tsx';

/** The form always speaks for this store and device, whatever the host passes. */
export const storeId = 'ORV';
export const deviceType = 'APP';

export interface CheckoutFormProps {
  /** The card-payment server, with a trailing slash; must be https. */
  baseUrl: string;
  /** Not read: the form always sends "ORV". */
  storeId?: string;
  /** The commerce order number as decimal text. */
  purchaseOrderId: string;
  /** Not read: the form always sends "APP". */
  deviceType?: string;
  /** The chosen number of instalments as decimal text. */
  installments: string;
  transactionType: string;
  clientId?: string | null;
  clientSecret?: string | null;
  /** The reCAPTCHA Enterprise site key (a build setting of the host). */
  siteKey: string;
  /** Called once per card the server tokenised. */
  onResult(response: FormResponse): void;
  /** How reCAPTCHA is reached; the device's native client in the app, Google's script in a browser. */
  recaptcha?: RecaptchaClient;
  /** Lets the demo page and tests reach a stand-in server over plain http on loopback. */
  allowInsecureLoopback?: boolean;
  /** The transport of the form's requests (the device's native HTTP, for example). */
  httpAdapter?: AxiosRequestConfig['adapter'];
  /** Today, for the validity picker (tests). */
  now?: Date;
  /**
   * Hides the screen from the host's session recording while the form is on screen: called when
   * the form appears, and the function it returns when the form goes away. The app passes
   * `holdSessionRecordingOcclusion`.
   */
  occludeRecording?: () => () => void;
}

function defaultRecaptcha(): RecaptchaClient {
  return Capacitor.isNativePlatform() ? createDeviceRecaptcha() : createBrowserRecaptcha();
}

/** The card-entry form: takes the card, has the card-payment server tokenise it, hands the token to the host. */
export function CheckoutForm(props: CheckoutFormProps) {
  const [controller] = useState(
    () => new CheckoutFormController(props.recaptcha ?? defaultRecaptcha(), props.siteKey),
  );
  const onResult = useRef(props.onResult);
  const started = useRef(false);
  const first = useRef(props);

  // Before the first paint of the card fields, and for as long as they are on screen.
  useLayoutEffect(() => first.current.occludeRecording?.(), []);

  // The next request uses the host's latest values.
  controller.parametersModel.installments = props.installments;
  controller.parametersModel.purchaseOrderId = props.purchaseOrderId;
  controller.parametersModel.transactionType = props.transactionType;

  useEffect(() => {
    onResult.current = props.onResult;
  });

  useEffect(() => {
    controller.attach((response) => onResult.current(response));
    if (!started.current) {
      started.current = true;
      const p = first.current;
      controller.setClient(p.baseUrl, {
        allowInsecureLoopback: p.allowInsecureLoopback,
        adapter: p.httpAdapter,
      });
      controller.parametersModel = new ParametersModel({
        storeId,
        purchaseOrderId: p.purchaseOrderId,
        deviceType,
        installments: p.installments,
        transactionType: p.transactionType,
        clientId: p.clientId ?? undefined,
        clientSecret: p.clientSecret ?? undefined,
      });
      void controller.auth().catch(() => undefined);
      void controller.initRecaptchaClient().catch(() => undefined);
    }
    return () => controller.dispose();
  }, [controller]);

  return <CheckoutFormScreen controller={controller} now={props.now} />;
}
