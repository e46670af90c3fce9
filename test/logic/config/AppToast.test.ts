/*
 * Checks what each toast call produces and who receives it. A recorder started before each test
 * collects the toasts as plain records, and the tests compare these in full. A presenter can be
 * set beside the recorder; only the latest one receives toasts, while the recorder goes on seeing
 * them until it is stopped.
 */
import { AppToast, recordToasts, type Toast, type ToastRecorder } from '../../../src/config/AppToast';

let rec: ToastRecorder;
beforeEach(() => {
  rec = recordToasts();
});
afterEach(() => rec.stop());

describe('text toasts', () => {
  // Each row holds a function and not a finished toast, because the table is built before the
  // recorder starts listening.
  it.each([
    ['show without a length', () => AppToast.show('已复制'), 'plain', 'short', 0xa6000000],
    [
      'show asked for long',
      () => AppToast.show('已复制', { toastLength: 'long' }),
      'plain',
      'long',
      0xa6000000,
    ],
    ['showError', () => AppToast.showError('已复制'), 'error', 'long', 0xbff44336],
  ])('%s', (_name, call, kind, length, background) => {
    call();
    // The whole record is compared: an error differs from a plain toast in kind, length and
    // background, and shares time, position, text colour and size.
    expect(rec.toasts).toEqual([
      {
        kind,
        text: '已复制',
        length,
        time: 1,
        position: 'center',
        background,
        textColor: 0xffffffff,
        fontSize: 16,
      },
    ]);
  });
});

describe('cards', () => {
  // Both cards get the same page and text, so the fields held in common can be stated once and the
  // rest shows the difference.
  it('success and failure with the same text differ only in icon and text style', () => {
    const page = { route: '/address_add' };
    AppToast.showSuccess(page, '保存成功');
    AppToast.showFailure(page, '保存成功');
    const [success, failure] = rec.toasts;
    const common = { page, text: '保存成功', durationMs: 2000, fadeMs: 350 };
    expect(success).toEqual({
      ...common,
      kind: 'success',
      icon: 'check-circle',
      fontSize: 30,
      fontWeight: '500',
    });
    expect(failure).toEqual({
      ...common,
      kind: 'failure',
      icon: 'error-outline',
      fontSize: 27,
      fontWeight: 'normal',
    });
  });
});

describe('presenter', () => {
  it('receives every toast until it is removed; a newer presenter is not removed by an older one', () => {
    const first: Toast[] = [];
    const second: Toast[] = [];
    const removeFirst = AppToast.setPresenter((t) => first.push(t));
    AppToast.show('一');
    const removeSecond = AppToast.setPresenter((t) => second.push(t));
    // The second presenter has already taken over, so this late removal must leave it alone;
    // otherwise the next toast would not reach it.
    removeFirst();
    AppToast.showError('二');
    removeSecond();
    AppToast.show('三');
    expect(first.map((t) => t.text)).toEqual(['一']);
    expect(second.map((t) => t.text)).toEqual(['二']);
    // The third toast was shown with no presenter set, and the recorder still has it.
    expect(rec.texts).toEqual(['一', '二', '三']);
  });

  it('a stopped recorder sees nothing more', () => {
    AppToast.show('一');
    // The hook after each test stops the recorder again, so stopping twice has to be harmless.
    rec.stop();
    AppToast.show('二');
    expect(rec.texts).toEqual(['一']);
    expect(rec.ofKind('plain')).toHaveLength(1);
  });
});
