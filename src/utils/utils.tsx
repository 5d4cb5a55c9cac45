/*
 * Gathers helpers from the neighbouring modules under one class, so a page can reach dialogs,
 * formatting, validators and links through a single import. The static fields hold the imported
 * functions and weight lists themselves, not wrappers, so a change in the source module shows
 * through here unchanged. The class keeps no state of its own. The hook at the end ties an overlay
 * built by the class to the life of the component that calls it.
 */
import { useState, type ReactElement } from 'react';
import { ProgressHUD } from '../busy-overlay/progress-hud.tsx';
import { ACCENT_COLOR } from '../theme/colours.ts';
import {
  formatDateIntoUtc,
  formatTimeIntoDate,
  parseStringIntoDate,
  parseStringIntoDateTime,
} from './date-utils.ts';
import { handleDeeplink } from './deeplink-utils.ts';
import { GhostBottomNavigationBar } from './ghost-bottom-navigation-bar.tsx';
import { showErrorDialog, showMisleadingDialog, showPlatformDialog } from './dialogs.tsx';
import { dismissKeyboard, nextFocus } from './focus-utils.ts';
import { checkImageUrl } from './image-utils.ts';
import { openRateUrl, openUrl } from './link-utils.ts';
import { currencyToDouble, formatDoubleToCurrency, onlyDigitsFromString } from './money-utils.ts';
import { getPhoneObject, isEmail } from './validators/contact-validators.ts';
import { isAdult, isDateValid } from './validators/date-validators.ts';
import { isNameValid } from './validators/name-validator.ts';
import { isPasswordValid } from './validators/password-validator.ts';
import { calculateDigit, isCnpj, isCpf, weightCNPJ, weightCPF } from './validators/tax-id-validators.ts';
import { buildWebviewWidget } from './webview-route.tsx';

/** The app-wide helpers every page uses. `context` is the page's `NavigatorHandle` (`useNavigator()`). */
export class Utils {
  /**
   * A private constructor makes TypeScript refuse both `new Utils()` and `extends Utils`
   * elsewhere; the members are reached through the class name.
   */
  private constructor() {}

  // Dialogs
  static readonly showPlatformDialog = showPlatformDialog;
  static readonly showErrorDialog = showErrorDialog;
  static readonly showMisleadingDialog = showMisleadingDialog;

  // Screen scaffolding
  /** A new, hidden busy overlay in the app's colours. */
  static buildDefaultHUD(): ProgressHUD {
    // Every call makes another overlay, so the caller must keep the reference in order to show and
    // later hide the same one.
    return new ProgressHUD({
      backgroundColor: 'rgba(0, 0, 0, 0.38)',
      color: '#fff',
      containerColor: ACCENT_COLOR,
      borderRadius: 4,
      loading: false,
    });
  }

  static buildGhostBottomNavigationBar(): ReactElement {
    return <GhostBottomNavigationBar />;
  }

  // Focus
  static readonly dismissKeyboard = dismissKeyboard;
  static readonly nextFocus = nextFocus;

  // Money and dates
  static readonly formatDoubleToCurrency = formatDoubleToCurrency;
  static readonly currencyToDouble = currencyToDouble;
  static readonly onlyDigitsFromString = onlyDigitsFromString;
  static readonly formatTimeIntoDate = formatTimeIntoDate;
  static readonly parseStringIntoDate = parseStringIntoDate;
  static readonly parseStringIntoDateTime = parseStringIntoDateTime;
  static readonly formatDateIntoUtc = formatDateIntoUtc;

  // Validators
  static readonly weightCPF = weightCPF;
  static readonly weightCNPJ = weightCNPJ;
  /**
   * `digits` must be bare digits and no longer than the weight list: a longer text reads weights
   * before the list's start and gives NaN.
   */
  static readonly calculateDigit = calculateDigit;
  static readonly isCpf = isCpf;
  static readonly isCnpj = isCnpj;
  static readonly isEmail = isEmail;
  static readonly isNameValid = isNameValid;
  static readonly isPasswordValid = isPasswordValid;
  static readonly isDateValid = isDateValid;
  static readonly isAdult = isAdult;
  static readonly getPhoneObject = getPhoneObject;

  // Links and images
  static readonly openUrl = openUrl;
  static readonly openRateUrl = openRateUrl;
  /**
   * Returns a route, so nothing appears until it is pushed. `registerWebviewPage` must have run
   * before the route is built on screen, or its builder throws.
   */
  static readonly buildWebviewWidget = buildWebviewWidget;
  static readonly checkImageUrl = checkImageUrl;
  static readonly handleDeeplink = handleDeeplink;
}

/** The page's busy overlay, made once for the page's life (`Utils.buildDefaultHUD`). */
export function useDefaultHUD(): ProgressHUD {
  // The function is passed uncalled, so React runs it for the first render and keeps the result;
  // calling it here would build and discard an overlay on each render. It works detached from the
  // class because it doesn't use `this`.
  const [hud] = useState(Utils.buildDefaultHUD);
  return hud;
}
