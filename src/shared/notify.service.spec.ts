/*
 * Tests NotifyService against a fake ToastController, so the options given to `create` can be
 * compared without drawing a toast. The service still imports the real controller module, but only
 * its class is used, as the token under which the fake is provided. Each test gets a new fake and
 * a new service, and `created` reads the options of the latest toast. The cases cover how error
 * text is chosen, cut and escaped, the settings of error, warning and info toasts, and a toast
 * that fails to show.
 */
import { TestBed } from '@angular/core/testing';
import { CombinedGraphQLErrors } from '@apollo/client/errors';
import { ToastController } from '@ionic/angular/toast-controller';
import { HttpErrorResponse } from '@angular/common/http';
import { provideLang } from '../i18n/lang.service';
import { ERROR_TOAST_LENGTH, NotifyService } from './notify.service';

function fakeToasts() {
  // A real EventTarget, because `info` adds a click listener to the toast and its test dispatches
  // a click to run it.
  const toast = Object.assign(new EventTarget(), {
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => true),
  });
  const controller = { create: vi.fn(async () => toast) };
  return { toast, controller };
}

describe('NotifyService', () => {
  let notify: NotifyService;
  let toasts: ReturnType<typeof fakeToasts>;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    toasts = fakeToasts();
    TestBed.configureTestingModule({
      providers: [provideLang(), { provide: ToastController, useValue: toasts.controller }],
    });
    notify = TestBed.inject(NotifyService);
  });

  // Takes the latest call, so a test that shows two toasts must read this after each one.
  const created = () =>
    toasts.controller.create.mock.calls.at(-1)?.[0 as never] as unknown as Record<string, unknown>;

  // The two unreachable rows take different routes: status 0 on the error itself, and a fetch
  // message found one level down in `networkError`.
  it.each([
    [
      'the first GraphQL error',
      new CombinedGraphQLErrors({ errors: [{ message: 'ROOM_FULL' }] } as never),
      'ROOM_FULL',
    ],
    ['an empty list: the own message', { graphQLErrors: [], message: 'Network down' }, 'Network down'],
    ['an empty first message: the own message', { graphQLErrors: [{ message: '' }], message: 'own' }, 'own'],
    ['a plain error', new Error('boom'), 'boom'],
    ['nothing at all', {}, ''],
    [
      'an unreachable server: the translated text',
      new HttpErrorResponse({ status: 0, url: 'http://127.0.0.1:1/' }),
      'shared.errors.ServerUnreachable',
    ],
    [
      'a failed fetch inside a network error',
      { networkError: new TypeError('Failed to fetch') },
      'shared.errors.ServerUnreachable',
    ],
  ])('handleError shows %s as a 2 s danger toast at the bottom', async (_, error, text) => {
    const toast = await notify.handleError(error);
    expect(created()).toEqual({ message: text, position: 'bottom', color: 'danger', duration: 2000 });
    expect(toast?.present).toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('err', error);
  });

  it('escapes server text, which the toast would render as markup', async () => {
    await notify.handleError({ graphQLErrors: [{ message: '<img src=x onerror=alert(1)>' }] });
    // The equals sign is escaped along with the angle brackets; that is also what breaks up
    // "onload=" in the handler test below.
    expect(created()['message']).toBe('&lt;img src&#61;x onerror&#61;alert(1)&gt;');
  });

  // With the limit of 200, a cut text keeps 199 characters plus the ellipsis. An emoji is two
  // UTF-16 units but counts as one character here. The limit applies before escaping: 205 "<"
  // become 199 entities of four characters each plus the ellipsis, 797 in all.
  it.each([
    ['a text of the limit, whole', 'x'.repeat(ERROR_TOAST_LENGTH), 'x'.repeat(ERROR_TOAST_LENGTH)],
    ['a longer one, cut with an ellipsis', 'W'.repeat(10_000), `${'W'.repeat(ERROR_TOAST_LENGTH - 1)}…`],
    ['emoji are not split', '😀'.repeat(ERROR_TOAST_LENGTH + 1), `${'😀'.repeat(ERROR_TOAST_LENGTH - 1)}…`],
    [
      'cut before escaping: no half entity',
      '<'.repeat(ERROR_TOAST_LENGTH + 5),
      `${'&lt;'.repeat(ERROR_TOAST_LENGTH - 1)}…`,
    ],
  ])('server text in the toast: %s', async (_name, text, shown) => {
    await notify.handleError(new Error(text));
    expect(created()['message']).toBe(shown);
  });

  it('shows a server text that names an onload handler, as text', async () => {
    const text = 'Bad <b>input</b>: onload=alert(1) & ONLOAD = 2';
    await notify.handleError(new Error(text));
    const message = String(created()['message']);
    // The UI kit discards a whole markup text in which it finds such a handler.
    expect(message).not.toMatch(/onload\s*=/i);
    // Parsing the message back as markup shows that escaping loses nothing: the text reads as
    // sent, and no element was created.
    const shown = document.createElement('div');
    shown.innerHTML = message;
    expect(shown.textContent).toBe(text);
    expect(shown.children).toHaveLength(0);
  });

  // Unlike `handleError`, `warning` does not escape its message, so text from outside must be
  // escaped by the caller.
  it('warning: 3 s at the bottom with its own style; our own markup stays', async () => {
    await notify.warning('<strong>Careful</strong>');
    expect(created()).toEqual({
      message: '<strong>Careful</strong>',
      position: 'bottom',
      cssClass: 'warningToast',
      duration: 3000,
    });
  });

  it('info: 3 s, top only when asked, closed by a tap', async () => {
    await notify.info('Saved');
    expect(created()).toMatchObject({ position: 'bottom', cssClass: 'infoToast', duration: 3000 });
    const toast = await notify.info('Saved', true);
    expect(created()).toMatchObject({ position: 'top' });
    // The listener runs during the dispatch, so the call to `dismiss` can be checked right away.
    toast!.dispatchEvent(new Event('click'));
    expect(toast!.dismiss).toHaveBeenCalled();
  });

  it('a toast the UI kit cannot show is logged, not raised', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    toasts.controller.create.mockRejectedValue(new Error('no overlay'));
    await expect(notify.handleError(new Error('boom'))).resolves.toBeUndefined();
    await expect(notify.warning('w')).resolves.toBeUndefined();
    await expect(notify.info('i', true)).resolves.toBeUndefined();
    // One warning for each of the three calls above, whose promises resolved with undefined
    // instead of rejecting.
    expect(console.warn).toHaveBeenCalledTimes(3);
  });
});
