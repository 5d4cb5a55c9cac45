/*
 * Runs the placeholder route over real HTTP against one sandbox shared by both tests. The app's
 * configured origins are overridden with the sandbox's address, so the URL that
 * placeholderImageUrl() builds reaches the local route; the overrides are cleared before the
 * server closes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { overrideOrigins, clearSettingOverrides } from '../../src/configuration/settings.ts';
import { placeholderImageUrl } from '../../src/utils/image-utils.ts';
import { startSandbox, type Sandbox } from '../server.ts';

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox();
  overrideOrigins(sb.url);
});
afterAll(async () => {
  clearSettingOverrides();
  await sb.close();
});

describe('stand-in placeholder images', () => {
  it("answers the app's placeholder address with an SVG labelled with the text", async () => {
    const response = await fetch(placeholderImageUrl());
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('image/svg+xml');
    const svg = await response.text();
    expect(svg).toContain('width="512"');
    expect(svg).toContain('>Imagem</text>');
  });

  it('escapes the label', async () => {
    const svg = await (
      await fetch(`${sb.url}/vendor/placeholder/64?text=${encodeURIComponent('<script>')}`)
    ).text();
    // Finding no raw tag is enough here, because the label is the one part of the SVG taken from
    // free text.
    expect(svg).not.toContain('<script>');
  });
});
