/*
 * Carries out what follows when the user opens a notification. The UTM values go to the host's
 * analytics while the open is reported to the push service; after the report, the notification's
 * type decides whether a link is launched, a web page is pushed, or nothing more happens. One
 * module-level flag, released by a timer, covers opens from every caller.
 */
import { textOf } from './data.ts';
import { describeError } from './log.ts';
import { NotivoProperties } from './properties.ts';
import { webUrl } from './schemes.ts';
import { NotivoService } from './service.ts';
import { NotivoUtils } from './utils.ts';

const OPEN_GUARD_MS = 4000;
const LAUNCH_PAGE_DELAY_MS = 3000;
/**
 * The only keys forwarded to analytics; other data in the message is left out.
 */
const UTM_KEYS = ['ntv_utm_source', 'ntv_utm_campaign', 'ntv_utm_medium', 'ntv_utm_term'] as const;

/**
 * True for a fixed time after an accepted open, whether or not its work has finished.
 */
let openInProgress = false;

function log() {
  return NotivoProperties.logger;
}

/** Logs the UTM values of an opened notification to analytics. */
export const AnalyticsService = {
  // Logs a failed send instead of rejecting. An empty map sends no event.
  async sendUTMParameters(parameters: Record<string, string>): Promise<void> {
    if (Object.keys(parameters).length === 0) {
      log().debug('Nenhum parâmetro UTM foi encontrado.');
      return;
    }
    try {
      log().debug(`Enviando UTM Parameters: ${JSON.stringify(parameters)}`);
      await NotivoProperties.host.analytics.logEvent('notivo_notification_click', parameters);
      log().debug('Evento UTM Parameters enviado com sucesso.');
    } catch (error) {
      log().error(`Erro ao enviar evento UTM Parameters: ${describeError(error)}`);
    }
  },
};

/** What happens when a notification is opened. */
export const NotivoNotification = {
  /**
   * Reports the open, sends its UTM values and, by its type, opens its link. Opens within
   * 4 seconds of an accepted one are neither reported nor acted on.
   */
  async openCommonNotification(
    appToken: string | null,
    data: Readonly<Record<string, unknown>>,
    options: { inBack?: boolean } = {},
  ): Promise<void> {
    if (openInProgress) return;
    openInProgress = true;
    // Released by time, not by completion. After an open at 0 s, one at 3 s is dropped and one at
    // 5 s is accepted; the dropped one does not extend the wait.
    setTimeout(() => {
      openInProgress = false;
    }, OPEN_GUARD_MS);
    try {
      const notificationId = textOf(data, 'notId') ?? '';
      // Not awaited, so analytics cannot delay the report or the link.
      void NotivoNotification.processUTMParameters(data);
      // Awaited before the link: if it rejects, the `catch` logs the error and nothing is opened.
      await NotivoService.registerNotification(appToken, notificationId);
      const type = textOf(data, 'type') ?? '';
      const url = textOf(data, 'url') ?? '';
      // With `blockDeepLink` on, a "deep" notification is reported but its link is left alone.
      // Types other than these two are only reported.
      if (type === 'deep') {
        if (!NotivoProperties.blockDeepLink) await NotivoUtils.launchURL(url);
      } else if (type === 'inapp') {
        // An "inapp" notification without message text is reported but opens no page.
        if (textOf(data, 'message') === null) return;
        if (options.inBack)
          setTimeout(() => NotivoNotification.showCustomNotification(url), LAUNCH_PAGE_DELAY_MS);
        else NotivoNotification.showCustomNotification(url);
      }
    } catch (error) {
      log().error(describeError(error));
    }
  },

  /** Opens the SDK's web page on the host's navigator; web addresses only. */
  showCustomNotification(url: string) {
    // Read at the moment of the call, so a delayed page uses the navigator attached by then. With
    // none attached, the request is dropped silently.
    const navigator = NotivoProperties.navigatorKey.current;
    if (!navigator) return;
    // Gives the parsed, normalised address, or null for schemes such as `tel:` or `market:` and
    // for text that is no address.
    const address = webUrl(url);
    if (!address) {
      log().error(`Refused to open ${url}`);
      return;
    }
    const properties = NotivoProperties.notivoWebViewProperties;
    navigator.pushWebPage({
      title: properties.title,
      url: address,
      javaScriptEnabled: properties.javaScriptEnabled,
      zoomEnabled: properties.zoomEnabled,
    });
  },

  async processUTMParameters(data: Readonly<Record<string, unknown>>): Promise<void> {
    // The source decides for the whole set: without it, a campaign or medium alone is not sent.
    if (textOf(data, 'ntv_utm_source') === null) return;
    log().debug('Capturando e enviando parâmetros do UTM');
    const parameters: Record<string, string> = {};
    for (const key of UTM_KEYS) {
      const value = textOf(data, key);
      // Skips null and empty values, so the map can still end up empty when the source is blank.
      if (value) parameters[key] = value;
    }
    if (Object.keys(parameters).length === 0) {
      log().debug('Nenhum parâmetro UTM válido foi capturado.');
      return;
    }
    log().debug(`UTM Data: ${JSON.stringify(parameters)}`);
    await AnalyticsService.sendUTMParameters(parameters);
  },
};

/** @internal Tests only. */
export function resetNotification() {
  // Lets the next test open a notification without waiting out the guard.
  openInProgress = false;
}
