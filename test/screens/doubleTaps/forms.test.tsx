/**
 * A second tap does nothing more on the forms that post and close: the address editor, the address
 * pick and the place search, the account forms, sign-in, feedback and the invoice application.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { DEMO_ADDRESSES, DEMO_ORDERS, orderListView } from '../../../sandbox/domain';
import { DEMO_MOBILE, DEMO_PASSWORD, DEMO_USER, usersModule } from '../../../sandbox/users';
import { AppRouter } from '../../../src/config/AppRouter';
import { ModifyField } from '../../../src/model/ModifyField';
import { OrderEntity } from '../../../src/model/OrderEntity';
import { expectSmsCodeLine } from '../../support/expectConsole';
import { wait } from '../../support/fakeTime';
import { LOCATION_PICKER_LOADS } from '../../support/firstLoads';
import {
  byTestId,
  doubleTapTable,
  mall,
  open,
  tap,
  tapId,
  type,
  typeSentCode,
} from '../../support/doubleTaps';

const NEW_MOBILE = '15900001111';

// Each entry brings a form to the moment before its button is pressed. `button` finds what is
// tapped twice, `endpoint` names the request behind it, and `ends` lists the routes expected to
// remain, so an empty list means that the form has closed with nothing beneath it. The page
// preloads in the second argument are wrapped in functions, so building the table loads none of
// them.
doubleTapTable(
  {
    'the new address': {
      prepare: async () => {
        await open('/address_add');
        type('field-receiver-input', '李娜');
        type('field-mobile-input', '13912345678');
        await tapId('field-area-tap');
        // The region is chosen level by level, each id starting with the one before: 31, 3101,
        // 310106, 310106013. The taps are awaited one at a time because the next level has to be
        // drawn before its row can be found.
        for (const id of ['31', '3101', '310106', '310106013']) await tapId(`region-${id}`);
        type('field-detail-input', '南京西路1788号2楼');
      },
      button: byTestId('save-address-button'),
      endpoint: 'saveUserAddress',
      ends: [],
    },
    'the address edit': {
      // Nothing is typed here: the form is saved just as it opens for the address passed in.
      prepare: () => open('/address_edit', DEMO_ADDRESSES.home),
      button: byTestId('save-address-button'),
      endpoint: 'saveUserAddress',
      ends: [],
    },
    'the address pick for an order': {
      // The page is opened with the home address and the tap falls on the office one, so the pick
      // differs from the address passed in.
      prepare: () => open('/address_list', DEMO_ADDRESSES.home),
      button: byTestId(`address-${DEMO_ADDRESSES.office}`),
      endpoint: 'setActivateAddress',
      ends: [],
    },
    'the place search': {
      prepare: async () => {
        await open('/location_selector');
        const field = screen.getByLabelText('输入您要搜索的地点');
        fireEvent(field, 'focus');
        fireEvent.changeText(field, '博物馆');
        fireEvent(field, 'submitEditing');
        // The result row must exist before the double tap starts, so the search gets 400 ms to
        // answer.
        await wait(400);
      },
      button: byTestId('result-0'),
      endpoint: 'saveUserSearchLocation',
      ends: [],
    },
    registration: {
      signedIn: false,
      prepare: async () => {
        await open('/register');
        await typeSentCode(NEW_MOBILE);
        // Both password fields need the same text and the box below must be ticked, so that the
        // first tap really posts.
        type('field-password-input', 'abc123');
        type('field-password2-input', 'abc123');
        fireEvent.press(screen.getByRole('checkbox'));
      },
      button: byTestId('register-submit-button'),
      endpoint: 'userRegister',
      ends: [],
    },
    'the password sign-in': {
      signedIn: false,
      prepare: async () => {
        await open('/login');
        // Switches the sign-in page to the password form first; the two fields below are looked up
        // only after that.
        await tap(screen.getByText('帐号/密码登录'));
        fireEvent.changeText(screen.getByLabelText('请输入手机号'), DEMO_MOBILE);
        fireEvent.changeText(screen.getByLabelText('请输入密码'), DEMO_PASSWORD);
        fireEvent.press(screen.getByRole('checkbox'));
      },
      button: byTestId('login-submit-button'),
      endpoint: 'passwordLogin',
      ends: [],
    },
    'the SMS sign-in': {
      signedIn: false,
      prepare: async () => {
        await open('/login');
        await tap(screen.getByText('短信验证码登录'));
        fireEvent.changeText(screen.getByLabelText('请输入手机号'), DEMO_MOBILE);
        // Comes before the send, because the console line it expects is caused by that tap.
        expectSmsCodeLine();
        await tapId('sms-send');
        // Read after the send from the sandbox's own state, so the code typed below is the one
        // pending for this number.
        const code = mall().state.of(usersModule).pendingSmsCode(DEMO_MOBILE)!;
        fireEvent.changeText(screen.getByLabelText('请输入验证码'), code);
        fireEvent.press(screen.getByRole('checkbox'));
      },
      button: byTestId('login-submit-button'),
      endpoint: 'smsCodeLogin',
      ends: [],
    },
    'the password change': {
      prepare: async () => {
        await open('/modify_password', DEMO_MOBILE);
        type('field-password-input', 'abc123');
        type('field-password2-input', 'abc123');
      },
      button: byTestId('modify-password-submit-button'),
      endpoint: 'modifyPassword',
      ends: [],
    },
    'the password retrieval': {
      signedIn: false,
      prepare: async () => {
        await open('/retrieve_password');
        // The verified form gives way to the password change, so `ends` names that page and not
        // the retrieval page.
        await typeSentCode(DEMO_MOBILE);
      },
      button: byTestId('retrieve-submit-button'),
      endpoint: 'retrievePasswordVerify',
      ends: ['/modify_password'],
    },
    'the field edit': {
      prepare: async () => {
        // The field opens with one nickname and another is typed, so the save carries a real
        // change.
        await open('/modify_field', ModifyField.fromJson({ label: '昵称', name: 'nickName', value: '小张' }));
        type('modify-field', '小李');
      },
      button: byTestId('modify-field-save'),
      endpoint: 'updateUserData',
      ends: [],
    },
    feedback: {
      prepare: async () => {
        await open('/feedback');
        type('feedback-content-input', '送货太慢');
      },
      button: byTestId('feedback-submit-button'),
      endpoint: 'saveUserFeedback',
      ends: [],
    },
    'the invoice application': {
      prepare: async () => {
        // The demo order goes through `orderListView` and `fromJson`, so the page receives an
        // entity parsed from the list's JSON form. The `!` relies on the demo user owning the
        // finished order.
        const order = mall()
          .domain.user(DEMO_USER.userId)
          .orders.find((o) => o.id === DEMO_ORDERS.finished)!;
        await open('/invoice_apply', OrderEntity.fromJson(orderListView(order)));
        type('invoice-input-title', '张伟');
        type('invoice-input-email', 'zhangwei@example.com');
      },
      button: byTestId('invoice-submit-button'),
      endpoint: 'submitInvoiceApply',
      ends: [],
    },
  },
  [
    ...['/address_add', '/register', '/login', '/account', '/feedback', '/invoice'].map(
      (name) => () => AppRouter.preload(name as never),
    ),
    ...LOCATION_PICKER_LOADS,
  ],
);
