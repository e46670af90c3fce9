/*
 * Drives the '/feedback' route through its rendered controls and judges the outcome by the request
 * the sandbox mall records, the toast shown, the route stack and the result the page closes with.
 * The cases open the route, fill the input, submit through the shared helpers and then read those
 * traces. The signed-in group covers validation, trimming, retry and closing; the signed-out one
 * shows what is sent without a session.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { mineModule } from '../../../sandbox/api/mine';
import { refuse } from '../../../sandbox/api/types';
import { DEMO_USER } from '../../../sandbox/users';
import { RouterResult } from '../../../src/config/AppRouter';
import { AppLocator } from '../../../src/core/AppLocator';
import { MinePageLogic } from '../../../src/logic/MinePageLogic';
import {
  FEEDBACK_EMPTY,
  FEEDBACK_FAILED,
  FEEDBACK_SENT,
  FEEDBACK_TAGS,
} from '../../../src/pages/eshop/mine/FeedbackPage';
import { KitColor, css } from '../../../src/widgets/kitColors';
import { styleOf } from '../../support/look';
import { openPage, pass, settle, stack } from '../account/rig';
import { settingsRig } from './settingsRig';

const open = () => openPage('/feedback');
/** The tags drawn in red, the chosen one's colour. */
const highlighted = () =>
  FEEDBACK_TAGS.filter((tag) => styleOf(screen.getByText(tag)).color === css(KitColor.red));
const type = (text: string) => fireEvent.changeText(screen.getByTestId('feedback-content-input'), text);
/**
 * Both waits are part of the helper, so a case can assert on requests, toasts and the stack as
 * soon as it has awaited it.
 */
const submit = async () => {
  fireEvent.press(screen.getByTestId('feedback-submit-button'));
  await settle();
  await pass();
};

describe('signed in', () => {
  const rig = settingsRig();
  // What the mall stored, which differs from `sent`: the retry case below ends with one stored
  // entry but two sent requests.
  const received = () => rig.mall.state.of(mineModule).feedback;

  it('offers the seven tags, the first one chosen, and an empty description of at most 200', async () => {
    await open();
    expect(highlighted()).toEqual(['功能建议']);
    fireEvent.press(screen.getByText('其他'));
    await settle();
    expect(highlighted()).toEqual(['其他']);
    expect(screen.getByTestId('feedback-content-counter').props.children).toBe('0/200');
  });

  // The second row mixes plain spaces, a newline, a tab and a full-width space, so the emptiness
  // check has to treat all of them as blank.
  it.each([
    ['nothing', ''],
    ['blanks only', ' \n\t　 '],
  ])('with %s written: "意见描述内容不能为空" and no request', async (_case, text) => {
    await open();
    type(text);
    await submit();
    expect([rig.shown('failure'), rig.mall.sent('saveUserFeedback')]).toEqual([[FEEDBACK_EMPTY], []]);
    expect(stack()).toEqual(['splash', '/feedback']);
  });

  it.each([
    ['untouched tags', undefined, '功能建议'],
    ['the tag "服务投诉"', '服务投诉', '服务投诉'],
  ])('sends the trimmed text with %s, says so and closes without a result', async (_case, chosen, tag) => {
    const { closed } = await open();
    // With undefined no tag is touched, so the row proves that the preselected first tag is what
    // gets sent.
    if (chosen) fireEvent.press(screen.getByText(chosen));
    type('  很好用 \n');
    await submit();
    expect(received()).toEqual([{ userId: DEMO_USER.userId, tagName: tag, content: '很好用' }]);
    expect(rig.shown('success')).toEqual([FEEDBACK_SENT]);
    // A sent feedback closes with undefined, while the back arrow closes with a successful
    // RouterResult; callers can tell the two apart.
    expect(await closed).toBeUndefined();
    expect(stack()).toEqual(['splash']);
  });

  it('takes no 201st character', async () => {
    await open();
    // All 201 characters arrive in one change, so the page must cut the text to 200 and not drop
    // the whole change.
    type('药'.repeat(201));
    expect(screen.getByTestId('feedback-content-input').props.value).toBe('药'.repeat(200));
    expect(screen.getByTestId('feedback-content-counter').props.children).toBe('200/200');
  });

  it('a refused request keeps the page with its text and tag; a second tap sends again', async () => {
    const undo = rig.mall.override('saveUserFeedback', () => refuse('系统繁忙'));
    await open();
    fireEvent.press(screen.getByText('配送服务'));
    type('送货太慢');
    await submit();
    expect([rig.shown('failure'), stack()]).toEqual([[FEEDBACK_FAILED], ['splash', '/feedback']]);
    expect(screen.getByTestId('feedback-content-input').props.value).toBe('送货太慢');
    // Gives the request back to the mall's own handler. Text and tag are not entered again, so the
    // next submit also proves they were kept.
    undo();
    await submit();
    expect(received()).toEqual([{ userId: DEMO_USER.userId, tagName: '配送服务', content: '送货太慢' }]);
    expect(rig.mall.sent('saveUserFeedback')).toHaveLength(2);
  });

  it('posts through the personal centre’s controller when the tab has registered it', async () => {
    // Registered before the page opens, so that the page can find this instance. The spy only
    // observes, and the real method still runs.
    const tab = new MinePageLogic();
    const unregister = AppLocator.registerPage(MinePageLogic, tab);
    const save = jest.spyOn(tab, 'saveUserFeedback');
    await open();
    type('好');
    await submit();
    expect(save.mock.calls).toEqual([['好', '功能建议']]);
    unregister();
  });

  it('closes with a success from its back arrow', async () => {
    const { closed } = await open();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await pass();
    expect(await closed).toEqual(new RouterResult(true));
  });
});

describe('signed out', () => {
  const rig = settingsRig({ signedIn: false });

  it('sends with the empty user token, which the server refuses', async () => {
    await open();
    type('很好用');
    await submit();
    // The page does not hold back a signed-out user: the request goes out, and its refusal appears
    // as the usual failure toast.
    expect(rig.mall.sent('saveUserFeedback')).toEqual([
      { token: '', tagName: '功能建议', content: '很好用' },
    ]);
    expect(rig.shown('failure')).toEqual([FEEDBACK_FAILED]);
  });
});
