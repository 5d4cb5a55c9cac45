import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { INVOICES_DIR } from '../../data/api/orders.ts';

// The device's file providers hand files to other apps (the PDF viewer). They must share the
// downloaded invoices (in the app's private files folder) and nothing else.

const root = join(import.meta.dirname, '../../..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/** The `<paths>` entries of a file provider's list, as [element, path]. */
function sharedPaths(xml: string): [string, string][] {
  const withoutComments = xml.replace(/<!--[\s\S]*?-->/g, '');
  return [...withoutComments.matchAll(/<([\w-]+)\s[^>]*?\bpath="([^"]*)"/g)].map((m) => [m[1]!, m[2]!]);
}

/** The resource name of the paths list of every provider a manifest declares. */
function providerPathLists(manifest: string): string[] {
  return [...manifest.matchAll(/<provider[\s\S]*?<\/provider>/g)].flatMap((p) =>
    [...p[0].matchAll(/android:resource="@xml\/([\w]+)"/g)].map((m) => m[1]!),
  );
}

describe('files the device shares with other apps', () => {
  const lists = [
    ...providerPathLists(read('android/app/src/main/AndroidManifest.xml')),
    // The plugin's own provider: the app's resource of the same name replaces its list.
    ...providerPathLists(
      read('node_modules/@capacitor-community/file-opener/android/src/main/AndroidManifest.xml'),
    ),
  ];

  it('the file opener still reads its list under the name the app replaces', () => {
    expect(lists.sort()).toEqual(['file_opener_paths', 'file_paths']);
  });

  it.each(['file_paths', 'file_opener_paths'])('%s shares only the invoice folder', (name) => {
    expect(sharedPaths(read(`android/app/src/main/res/xml/${name}.xml`))).toEqual([
      ['files-path', `${INVOICES_DIR}/`],
    ]);
  });
});
