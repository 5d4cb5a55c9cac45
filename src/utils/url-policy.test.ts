import { describe, expect, it } from 'vitest';
import { isInAppWebUrl, isLaunchableUrl, isWebUrl } from './url-policy.ts';

describe('which addresses may be opened', () => {
  it.each([
    // address, in-app web views, system browser, launcher
    ['https://www.orvela.com.br/loja/central-de-atendimento/', true, true, true],
    ['HTTPS://WWW.ORVELA.COM.BR/', true, true, true],
    ['http://rastreio.transportadora.example/', false, true, true],
    ['https://www.orvela.com.br@golpe.example/login', false, true, true],
    ['https://:senha@www.orvela.com.br/', false, true, true],
    ['tel:+551140040000', false, false, true],
    ['mailto:sac@orvela.com.br', false, false, true],
    ['whatsapp://send?phone=5511999999999', false, false, true],
    ['market://details?id=br.com.brolmex.orvela', false, false, true],
    ['javascript:alert(1)', false, false, false],
    ['intent://scan#Intent;scheme=zxing;end', false, false, false],
    ['file:///data/data/br.com.brolmex.orvela/databases/veskUser.db', false, false, false],
    ['content://contacts/1', false, false, false],
    ['data:text/html,<b>x</b>', false, false, false],
    ['/loja/especiais', false, false, false],
  ])('%s: in-app %s, browser %s, launcher %s', (url, inApp, web, launchable) => {
    expect([isInAppWebUrl(url, 'https://localhost'), isWebUrl(url), isLaunchableUrl(url)]).toEqual([
      inApp,
      web,
      launchable,
    ]);
  });

  it.each([
    ['http://127.0.0.1:4400/vendor/correios/', 'http://127.0.0.1:4400', true],
    ['http://127.0.0.1:4401/vendor/correios/', 'http://127.0.0.1:4400', false],
    ['http://rastreio.transportadora.example/', 'http://127.0.0.1:4400', false],
    ['http://localhost/', 'https://localhost', false],
  ])('%s loads in the in-app web views of an app served from %s: %s', (url, origin, inApp) => {
    expect(isInAppWebUrl(url, origin)).toBe(inApp);
  });
});
