/*
 * Drives the dialogs through a real navigator in a rendered page and checks both what is shown and
 * which routes are left. Each test starts from two stacked pages and opens a dialog on top, so the
 * route names reveal whether a press removed the dialog alone or the page beneath as well. Opening
 * and pressing are wrapped in act, so React has applied the changes before the assertions run.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiCallback } from '../data/api/api-callback.ts';
import { pageRoute } from '../navigation/index.ts';
import { renderWithNavigator, routeNames } from '../widgets/test-support.tsx';
import { Utils } from './utils.tsx';

/**
 * Written out here instead of imported, so a change to the wording in the dialog code makes these
 * tests fail.
 */
const DEFAULT_TEXT =
  'Ocorreu um erro e não foi possível completar a sua solicitação.\n\nVerifique sua conexão com a internet e tente novamente.';

/** A root page and a second page above it, whose navigator handle the dialogs are given. */
function renderPages() {
  const nav = renderWithNavigator('home', <p>início</p>);
  act(() => {
    // The promise is not awaited, because a push settles only once its route has been closed.
    void nav.push(pageRoute({ name: 'detail', transition: 'none', builder: () => <p>detalhe</p> }));
  });
  return { nav };
}

const names = routeNames;
/**
 * The query variant returns null when no dialog is there, where getByRole would throw.
 */
const dialog = () => screen.queryByRole('alertdialog');

describe('Utils.showPlatformDialog', () => {
  it('shows the title, the message and one capitalised button per action, in order', () => {
    const { nav } = renderPages();
    act(() => {
      void Utils.showPlatformDialog(
        nav,
        'Remover produto',
        'Deseja remover o produto do carrinho?',
        new Map([
          ['Voltar', () => {}],
          ['Remover', () => {}],
        ]),
      );
    });
    expect(screen.getByRole('heading', { name: 'Remover produto' })).toBeTruthy();
    expect(screen.getByText('Deseja remover o produto do carrinho?')).toBeTruthy();
    // The capitals come from toUpperCase and not from a style, so they appear in the text content
    // itself.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['VOLTAR', 'REMOVER']);
  });

  it('closes the dialog first, then runs the pressed action', async () => {
    const { nav } = renderPages();
    const seen: (string | undefined)[][] = [];
    // Assigned inside the act callback, which runs at once; the "!" tells TypeScript that it is
    // set before use.
    let closed!: Promise<void>;
    act(() => {
      closed = Utils.showPlatformDialog(nav, 'Título', 'Mensagem', {
        Voltar: () => seen.push(['voltar']),
        // Records the route stack at the moment the action runs. Had the action come before the
        // pop, the dialog's route would still be in the list.
        Remover: () => seen.push(names(nav)),
      });
    });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'REMOVER' })));
    expect(seen).toEqual([['home', 'detail']]);
    expect(dialog()).toBeNull();
    await expect(closed).resolves.toBeUndefined();
  });

  it('a second press before the dialog has gone runs nothing and leaves the page beneath', () => {
    const { nav } = renderPages();
    const action = vi.fn();
    act(() => {
      void Utils.showPlatformDialog(nav, 'Título', 'Mensagem', { OK: action });
    });
    const button = screen.getByRole('button', { name: 'OK' });
    // Both presses land before the screen is drawn again (a double tap).
    act(() => {
      // The first press pops the dialog, so the second finds its route no longer current and
      // returns. Without that check the second pop would remove "detail" and the action would run
      // twice.
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(names(nav)).toEqual(['home', 'detail']);
  });

  it.each([
    [true, false],
    [false, true],
  ])('with isDismissible %s a tap outside leaves it open: %s', (isDismissible, staysOpen) => {
    const { nav } = renderPages();
    const action = vi.fn();
    act(() => {
      void Utils.showPlatformDialog(nav, 'Título', 'Mensagem', { OK: action }, { isDismissible });
    });
    act(() => fireEvent.click(document.querySelector('.orv-nav-barrier')!));
    expect(dialog() !== null).toBe(staysOpen);
    // Dismissing by a tap outside is not an answer: no action runs, even when the dialog closes.
    expect(action).not.toHaveBeenCalled();
  });
});

describe('Utils.showErrorDialog', () => {
  it('is titled "Ops!" with a button "OK, entendi" that only closes it', () => {
    const { nav } = renderPages();
    act(() => {
      void Utils.showErrorDialog(nav, 'Ocorreu um erro e não foi possível alterar a quantidade do produto.');
    });
    expect(screen.getByRole('heading', { name: 'Ops!' })).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'OK, ENTENDI' })));
    expect(dialog()).toBeNull();
    expect(names(nav)).toEqual(['home', 'detail']);
  });

  it('takes another title', () => {
    const { nav } = renderPages();
    act(() => {
      void Utils.showErrorDialog(nav, 'O produto foi adicionado a Lista de Desejos Natal', {
        title: 'Sucesso!',
      });
    });
    expect(screen.getByRole('heading', { name: 'Sucesso!' })).toBeTruthy();
  });
});

describe('Utils.showMisleadingDialog', () => {
  // A missing message and an empty one are both falsy, so either gives the connection text.
  it.each([
    [ApiCallback.fail(), DEFAULT_TEXT],
    [ApiCallback.fail(''), DEFAULT_TEXT],
    [ApiCallback.fail('CEP inválido para entrega.'), 'CEP inválido para entrega.'],
  ])('shows the server message or the connection text (%#)', (result, text) => {
    const { nav } = renderPages();
    act(() => {
      void Utils.showMisleadingDialog(nav, result);
    });
    expect(screen.getByRole('heading', { name: 'Ops!' })).toBeTruthy();
    // Compared through textContent because the default text holds a blank line, which getByText
    // would collapse to a single space before matching.
    expect(screen.getByRole('alertdialog').querySelector('p')!.textContent).toBe(text);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['OK, ENTENDI']);
  });

  it('without an action, one press closes the dialog and the page under it', () => {
    const { nav } = renderPages();
    act(() => {
      void Utils.showMisleadingDialog(nav, ApiCallback.fail());
    });
    // One press pops twice: the button closes the dialog, leaving "home" and "detail", and the
    // default action then pops "detail".
    act(() => fireEvent.click(screen.getByRole('button', { name: 'OK, ENTENDI' })));
    expect(dialog()).toBeNull();
    expect(names(nav)).toEqual(['home']);
    expect(screen.getByText('início')).toBeTruthy();
  });

  it('with an action, the page stays and the action runs after the dialog closed', () => {
    const { nav } = renderPages();
    let stackWhenPressed: (string | undefined)[] = [];
    // A given action replaces the default pop entirely, which is why "detail" is still there both
    // during the call and after it.
    const onPressed = vi.fn(() => {
      stackWhenPressed = names(nav);
    });
    act(() => {
      void Utils.showMisleadingDialog(nav, ApiCallback.fail('Falhou'), onPressed);
    });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'OK, ENTENDI' })));
    expect(onPressed).toHaveBeenCalledOnce();
    expect(stackWhenPressed).toEqual(['home', 'detail']);
    expect(names(nav)).toEqual(['home', 'detail']);
  });
});
