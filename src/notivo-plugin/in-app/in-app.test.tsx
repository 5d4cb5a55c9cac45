/*
 * Tests the in-app message from stored text to rendered poster against a fake host and a fake
 * navigator. Before each test the SDK is reset, configured with the fake host and given the
 * navigator through subscribe. The navigator only records dialogs, so tests that inspect the page
 * render a dialog's build function themselves. Calls that may stay pending while a dialog is open
 * are started without await and moved along with flush; calls expected to open nothing are awaited
 * directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotivoProperties } from '../properties.ts';
import { NotivoSDK } from '../sdk.ts';
import { FakeNavigator, fakeHost, type FakeDialog, type FakeHost } from '../test/fake-host.ts';
import { resetNotivo } from '../test/reset.ts';
import { NotivoDialog, NotivoInApp } from './in-app.ts';
import { NotivoInAppWidget } from './in-app-widget.tsx';
import { InAppModel } from './model.ts';

let fake: FakeHost;
let navigator: FakeNavigator;

// The reset comes first because the SDK keeps its host and navigator in shared state, which would
// otherwise carry over from the previous test.
beforeEach(async () => {
  resetNotivo();
  fake = fakeHost('http://127.0.0.1:1/');
  NotivoSDK.configure(fake.host);
  navigator = new FakeNavigator();
  await NotivoSDK.subscribe(null, '', { current: navigator });
});
// Undone here rather than inside the tests, so a failing test can't leave fake timers or a stubbed
// Image to the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * A valid message with a title colour but no body colour, so the body shows the transparent
 * default. Entries in extra override the base, and one set to undefined blanks it.
 */
const message = (extra: Record<string, unknown> = {}) => ({
  inapp_message: true,
  title: 'Oferta',
  body: 'Só hoje',
  background_color: '#FFFFFF',
  title_font_color: '#FF0000',
  ...extra,
});
/**
 * Lets up to twenty chained promise steps run without any timer, so it also works while setTimeout
 * is faked. A longer chain of awaits would need a higher count.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * Stands in for the host's rendering, with the close function wired to dismiss, and waits until
 * the poster is on the page.
 */
async function shown(dialog: FakeDialog | undefined) {
  expect(dialog).toBeDefined();
  render(<>{dialog!.build(() => dialog!.dismiss())}</>);
  await screen.findByTestId('inapp-poster', {}, { timeout: 5000 });
}

describe('stored message', () => {
  // Each row must end without a dialog and with the stored text untouched, whether the flag is
  // false or the text can't be read.
  it.each([
    ['a message whose flag is false', JSON.stringify(message({ inapp_message: false }))],
    ['text that is not JSON', '{oops'],
    ['a message without the flag', JSON.stringify({ title: 'x' })],
    ['a colour that is not text', JSON.stringify(message({ title_font_color: 5 }))],
  ])('leaves %s stored and shows nothing', async (_name, text) => {
    fake.store.set('inapp', text);
    await NotivoInApp.show();
    expect(navigator.dialogs).toEqual([]);
    expect(fake.store.get('inapp')).toBe(text);
  });

  it('shows a stored message and deletes it once the dialog closes', async () => {
    fake.store.set('inapp', JSON.stringify(message()));
    void NotivoInApp.show();
    await flush();
    const [dialog] = navigator.openDialogs;
    expect(dialog?.barrierDismissible).toBe(true);
    // The text has to outlast the open dialog; only closing it removes the entry.
    expect(fake.store.has('inapp')).toBe(true);
    dialog!.dismiss();
    await flush();
    expect(fake.store.has('inapp')).toBe(false);
  });

  it('shows nothing while no navigator is attached', async () => {
    // Replaces the key set up before the test with an empty one. The message must stay stored so
    // that a later call can still show it.
    NotivoProperties.navigatorKey = { current: null };
    fake.store.set('inapp', JSON.stringify(message()));
    await NotivoInApp.show();
    expect(fake.store.has('inapp')).toBe(true);
  });
});

describe('one in-app dialog at a time', () => {
  // The second call starts before the first has been given time to finish, and the later message
  // is the one that must remain.
  it('closes its own earlier dialog, so one remains', async () => {
    void NotivoDialog.showInAppDialog(InAppModel.fromJson(message({ title: 'Um' })));
    void NotivoDialog.showInAppDialog(InAppModel.fromJson(message({ title: 'Dois' })));
    await flush();
    expect(navigator.dialogs).toHaveLength(1);
    await shown(navigator.openDialogs[0]);
    expect(screen.getByText('Dois')).toBeTruthy();
  });

  it('never closes a page the app pushed', async () => {
    navigator.pushWebPage({
      title: 'Página',
      url: 'https://loja.example',
      javaScriptEnabled: true,
      zoomEnabled: true,
    });
    void NotivoDialog.showInAppDialog(InAppModel.fromJson(message()));
    await flush();
    // The page stays at the bottom with the dialog above it: only dialogs the SDK opened itself
    // may be closed.
    expect(navigator.stack).toHaveLength(2);
    expect(navigator.stack[0]).toEqual({ page: expect.objectContaining({ title: 'Página' }) });
  });

  it('leaves the new message stored when its earlier dialog is under another page', async () => {
    void NotivoDialog.showInAppDialog(InAppModel.fromJson(message({ title: 'Um' })));
    await flush();
    // With a page on top, the first dialog can't be closed any more, so the second message is not
    // shown and has to wait in the store.
    navigator.pushWebPage({
      title: 'Página',
      url: 'https://loja.example',
      javaScriptEnabled: true,
      zoomEnabled: true,
    });
    fake.store.set('inapp', JSON.stringify(message({ title: 'Dois' })));
    await NotivoInApp.show();
    expect(navigator.dialogs).toHaveLength(1);
    expect(navigator.stack).toHaveLength(2);
    expect(fake.store.has('inapp')).toBe(true);
  });
});

describe('watcher', () => {
  it('shows the stored message 2 seconds after it starts and again on every resume', async () => {
    // Only these two functions are faked; promises stay real, so flush keeps working between the
    // timer steps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fake.store.set('inapp', JSON.stringify(message()));
    render(
      <NotivoInAppWidget>
        <p>Início</p>
      </NotivoInAppWidget>,
    );
    expect(screen.getByText('Início')).toBeTruthy();
    // Stops one millisecond short of the 2000 ms delay, so the next step proves the exact moment.
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(navigator.dialogs).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await flush();
    expect(navigator.openDialogs).toHaveLength(1);
    // Closing the first dialog deletes the stored entry. The new message is written only after
    // that flush, or the deletion could remove it.
    navigator.openDialogs[0]!.dismiss();
    await flush();
    fake.store.set('inapp', JSON.stringify(message({ title: 'Outra' })));
    fake.resume();
    await flush();
    expect(navigator.openDialogs).toHaveLength(1);
  });

  // Unmounting has to call the unsubscribe function that onResume returned.
  it('stops listening once it is gone', () => {
    const view = render(<NotivoInAppWidget />);
    expect(fake.resumeListenerCount).toBe(1);
    view.unmount();
    expect(fake.resumeListenerCount).toBe(0);
  });

  it('counts resumes from the moment the SDK is configured when it started before that', async () => {
    // Takes back the configuration made before the test, so the widget mounts while no host is
    // known and has to wait for one.
    resetNotivo();
    const view = render(<NotivoInAppWidget />);
    const later = fakeHost('http://127.0.0.1:1/');
    NotivoSDK.configure(later.host);
    await NotivoSDK.subscribe(null, '', { current: navigator });
    expect(later.resumeListenerCount).toBe(1);
    later.store.set('inapp', JSON.stringify(message()));
    later.resume();
    await flush();
    expect(navigator.openDialogs).toHaveLength(1);
    view.unmount();
    expect(later.resumeListenerCount).toBe(0);
  });

  it('never listens when it is gone before the SDK is configured', () => {
    resetNotivo();
    // Unmounting cancels the wait for a host, so configuring afterwards must not register a
    // listener.
    render(<NotivoInAppWidget />).unmount();
    const later = fakeHost('http://127.0.0.1:1/');
    NotivoSDK.configure(later.host);
    expect(later.resumeListenerCount).toBe(0);
  });
});

describe('poster', () => {
  // Skips the store and hands the model straight to the dialog, then renders what the navigator
  // recorded.
  async function showModel(json: Record<string, unknown>) {
    void NotivoDialog.showInAppDialog(InAppModel.fromJson(json));
    await flush();
    await shown(navigator.openDialogs[0]);
  }

  it('shows title and body in their colours, and is transparent without colours', async () => {
    await showModel(message());
    expect(screen.getByText('Oferta').style.color).toBe('rgba(255, 0, 0, 1)');
    expect(screen.getByText('Oferta').style.fontWeight).toBe('700');
    expect(screen.getByText('Só hoje').style.color).toBe('rgba(0, 0, 0, 0)');
    expect(screen.getByTestId('inapp-poster').style.background).toBe('rgba(255, 255, 255, 1)');
  });

  // Six characters get an opaque prefix: F5F5F5 becomes ffF5F5F5 with alpha 1, while zzzzzz is not
  // hexadecimal and falls back to transparent. Eight characters carry their own alpha: 80 is 128,
  // and 128 / 255 rounds to 0.502.
  it.each([
    [{}, 'rgba(0, 0, 0, 0)'],
    [{ background_color: 'zzzzzz' }, 'rgba(0, 0, 0, 0)'],
    [{ background_color: '80FF0000' }, 'rgba(255, 0, 0, 0.502)'],
    [{ background_color: 'F5F5F5' }, 'rgba(245, 245, 245, 1)'],
  ])('reads the background colour of %j', async (extra, css) => {
    // Blanks the white of the base message first, so the empty row really tests a missing colour.
    await showModel({ ...message({ background_color: undefined }), ...extra });
    expect(screen.getByTestId('inapp-poster').style.background).toBe(css);
  });

  it('closes the dialog on a button and then runs its action; a button without a type only closes', async () => {
    await showModel(
      message({
        btn_left_txt: 'Depois',
        btn_left_txt_color: '#000000',
        btn_left_bg_color: '#EEEEEE',
        btn_left_action_link: 'https://loja.example/depois',
        btn_right_txt: 'Ver',
        btn_right_txt_color: '#FFFFFF',
        btn_right_bg_color: '#FF9A00',
        'btn_right_action-type': 'inapp',
        btn_right_action_link: 'https://loja.example/ver',
      }),
    );
    // This button has a link but no action type, so the dialog closes and nothing is launched.
    fireEvent.click(screen.getByText('Depois'));
    await flush();
    expect(navigator.openDialogs).toHaveLength(0);
    expect(fake.launched).toEqual([]);
  });

  // A launch needs a known type and a link its scheme check accepts: tel works for deep but not
  // for inapp. In the last three rows nothing opens, yet the dialog must still close. The type's
  // key is spelled with a hyphen, and the launching rows depend on that.
  it.each([
    ['inapp', 'https://loja.example/ver', [{ where: 'inapp', url: 'https://loja.example/ver' }]],
    ['deep', 'tel:+551130000000', [{ where: 'external', url: 'tel:+551130000000' }]],
    ['deep', 'javascript:alert(1)', []],
    ['inapp', 'tel:+551130000000', []],
    ['other', 'https://loja.example/ver', []],
  ])('runs a %s action on %s', async (type, link, launched) => {
    await showModel(
      message({
        btn_right_txt: 'Ver',
        btn_right_txt_color: '#FFFFFF',
        btn_right_bg_color: '#FF9A00',
        'btn_right_action-type': type,
        btn_right_action_link: link,
      }),
    );
    fireEvent.click(screen.getByText('Ver'));
    await flush();
    expect(navigator.openDialogs).toHaveLength(0);
    expect(fake.launched).toEqual(launched);
  });

  // With two images the current dot takes the message's colour; with one it exists but is
  // transparent; with none there is no carousel and so no dot to check.
  it.each([
    [
      'img1 and img2',
      { img1: 'https://i.example/1.png', img2: 'https://i.example/2.png' },
      2,
      'rgb(0, 255, 0)',
    ],
    ['img1 alone', { img1: 'https://i.example/1.png' }, 1, 'transparent'],
    ['no image', {}, 0, null],
  ])('shows a carousel of %s', async (_name, images, pages, current) => {
    await showModel(message({ dot_color: '#00FF00', rich_content: { carousel: true, ...images } }));
    const dots = screen.queryAllByTestId('inapp-dot');
    expect(dots).toHaveLength(pages);
    if (current !== null) {
      expect(dots[0]!.dataset.current).toBe('true');
      // An opaque colour may read back as rgba with alpha 1 or as plain rgb; both are brought to
      // the rgb form before comparing.
      expect(dots[0]!.style.background.replace(/rgba\((\d+), (\d+), (\d+), 1\)/, 'rgb($1, $2, $3)')).toBe(
        current,
      );
    }
  });

  // The flag outranks the images: a usable img1 alone does not bring up the carousel.
  it('shows no carousel when its flag is off', async () => {
    await showModel(message({ rich_content: { carousel: false, img1: 'https://i.example/1.png' } }));
    expect(screen.queryByTestId('inapp-carousel')).toBeNull();
  });

  // 600 - 100 is below the width of 800, so the fixed 500 applies; 900 - 100 is not below 600, so
  // the image keeps its 900.
  it.each([
    [800, 600, '500px'],
    [600, 900, '900px'],
  ])(
    'shows a background image of %i × %i at height %s once its size is known',
    async (width, height, css) => {
      const images: {
        onload: (() => void) | null;
        naturalWidth: number;
        naturalHeight: number;
        src: string;
      }[] = [];
      // This stub never loads by itself. It records each instance, so the test can look at the
      // spinner first and then fire onload by hand.
      vi.stubGlobal(
        'Image',
        class {
          onload: (() => void) | null = null;
          naturalWidth = width;
          naturalHeight = height;
          src = '';
          constructor() {
            images.push(this);
          }
        },
      );
      void NotivoDialog.showInAppDialog(
        InAppModel.fromJson(
          message({
            background_image: 'https://i.example/bg.png',
            bg_img_action_type: 'inapp',
            bg_img_action_link: 'https://loja.example/bg',
          }),
        ),
      );
      await flush();
      const dialog = navigator.openDialogs[0]!;
      render(<>{dialog.build(() => dialog.dismiss())}</>);
      await screen.findByLabelText('Carregando');
      // Inside act, so the size set by the handler is rendered before the next query.
      act(() => images[0]!.onload!());
      const background = await screen.findByTestId('inapp-background');
      expect(background.style.height).toBe(css);
      expect(fake.lines).toContain(`Image width: ${width}`);
      // A tap on the background follows the same path as a button: close first, then run the
      // action.
      fireEvent.click(background);
      await flush();
      expect(navigator.openDialogs).toHaveLength(0);
      expect(fake.launched).toEqual([{ where: 'inapp', url: 'https://loja.example/bg' }]);
    },
  );
});

describe('two watchers', () => {
  it('show a stored message once when both call at the same time', async () => {
    fake.store.set('inapp', JSON.stringify(message()));
    void NotivoInApp.show();
    void NotivoInApp.show();
    await flush();
    // Counts showings rather than open dialogs, since a second dialog that replaced the first
    // would also leave just one open.
    expect(navigator.shownCount).toBe(1);
    navigator.openDialogs[0]!.dismiss();
    await flush();
    expect(fake.store.has('inapp')).toBe(false);
  });
});
