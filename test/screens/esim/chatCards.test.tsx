/**
 * The chat's rows as drawn: time chips, the text bubble's emoji, pictures and their gallery, the
 * product and order cards, the rating card, and what the pickers and the photo sheet send.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppRouter, RouterResult } from '../../../src/config/AppRouter';
import { GalleryData } from '../../../src/config/routeArguments';
import { AppLocator } from '../../../src/core/AppLocator';
import { CustomServiceLogic } from '../../../src/logic/CustomServiceLogic';
import type { Message } from '../../../src/model/chat/Message';
import { StoreOrderEntity, StoreOrderProduct } from '../../../src/model/OrderEntity';
import { ProductEntity } from '../../../src/model/ProductEntity';
import { imagePickerStandIn } from '../../../src/platform/imagePicker';
import { chatTimeAt, textOf, chatPageForEachTest, type ChatPageRig } from '../../support/chatPageRig';
import { styleOf } from '../../support/look';

/**
 * The helper returns a getter, not a rig, because the rig belongs to a single test. The hook below
 * copies the current one into `rig`, which the other helpers read when they are called. Jest runs
 * hooks in the order they are declared, so keep that hook after this call.
 */
const rigOf = chatPageForEachTest();
let rig: ChatPageRig;
beforeEach(() => {
  rig = rigOf();
  // The picker's script and record are shared by the whole module; without the reset, one test's
  // photo and picks would reach the next.
  imagePickerStandIn.reset();
});

const AGENT = 'k1001a';
const at = chatTimeAt;

/**
 * Seeds the stored messages before the page opens, so they are there as history when it loads. A
 * message without a `senderId` counts as the user's own; one with `AGENT` is the other side's. An
 * empty list opens a chat without rows.
 */
async function openWith(messages: Partial<Message>[]) {
  await rig.seed(AGENT, messages);
  await rig.open('s1001');
  await rig.flush(100);
}

/** Routes the page opens, answered by `answers` (by name); the rest open nothing. */
function routesAnswering(answers: Record<string, unknown> = {}) {
  // The tests install this after `openWith`, so it meets only the routes opened from the page
  // afterwards. A name missing from `answers` resolves to undefined, like a page closed without a
  // result.
  return jest.spyOn(AppRouter, 'toNamed').mockImplementation(async (name: string) => answers[name] as never);
}

/**
 * Keeps only type and data of what the user's side sent, so ids and times need not be known by the
 * assertions.
 */
const sent = () => rig.chat.userMessages.map((m) => ({ type: m.type, data: m.data }));

/**
 * Message data travels as a string, hence the JSON. `fields` is spread last and wins over the
 * defaults; type and pack size are absent unless a test adds them.
 */
const product = (fields: Record<string, unknown>) =>
  JSON.stringify({
    spuId: 'p1',
    skuId: 'k1',
    storeId: 's1001',
    name: '布洛芬缓释胶囊',
    image: 'goods/ibu.png',
    price: '23.50',
    ...fields,
  });

/**
 * There is no `productCount` by default, which the "no count" case depends on. An overriding
 * `product` replaces the whole nested object and is not merged with the default one.
 */
const order = (fields: Record<string, unknown>) =>
  JSON.stringify({
    id: 'SO100',
    orderNo: 'N100',
    storeId: 's1001',
    amount: '47.00',
    orderState: '待收货',
    product: { name: '维生素C片', image: 'goods/vc.png', attrType: '盒装', attrSpec: '100片' },
    ...fields,
  });

describe('time chips and notices', () => {
  // Builds the raw text of an incoming packet, with the id doubling as the message's text. It
  // reads `rig.me` on each call, so it can be used only once the rig is set.
  const agentFrame = (id: string, createTime: string) =>
    JSON.stringify({
      action: 2,
      message: { id, type: 'text', senderId: AGENT, targetId: rig.me, data: id, createTime },
    });

  it('stand above a first row two minutes old and a row three minutes after the one above', async () => {
    await openWith([
      { id: 'a', senderId: AGENT, data: '一', createTime: at(-10) },
      { id: 'b', senderId: AGENT, data: '二', createTime: at(-7, -1) },
      { id: 'c', senderId: AGENT, data: '三', createTime: at(-4, -1) },
    ]);
    // Gives one entry for each row, with null where there is no chip, so the assertions check
    // which row has the chip and not just how many there are.
    const chips = () =>
      screen.getAllByTestId('chat-row').map((row) => {
        const chip = within(row).queryByTestId('chat-time');
        return chip ? (chip.props.children as string) : null;
      });
    // 2:59 after the one above: none; exactly 3:00 after: a chip.
    expect(chips()).toEqual(['今天 09:50', null, '今天 09:55']);
    // An agent's clock behind ours: one minute earlier, none; two earlier, a chip.
    act(() => rig.client.onPacketData(agentFrame('d', at(-5))));
    // In exact times, row c is at 09:55:59, d at 09:55:00 and e at 09:53:00. The step back of 59 s
    // brings no chip and the one of 2:00 does, though 2:59 forward brought none: the two
    // directions have different limits.
    act(() => rig.client.onPacketData(agentFrame('e', at(-7))));
    await rig.flush(100);
    expect(chips().slice(3)).toEqual([null, '今天 09:53']);
  });

  it('a connection notice shows its time only while it stands alone', async () => {
    await openWith([{ id: 'n', type: 'connect', senderId: AGENT, data: '连接', createTime: at(-1) }]);
    // The notice writes out month and day where the chips say "今天", so the two formats are not
    // interchangeable.
    expect(screen.getByTestId('chat-connect-notice').props.children).toBe('5月8日 09:59');
    act(() => void rig.chat.agentSays(AGENT, rig.me, '您好'));
    await rig.flush(100);
    expect(screen.queryByTestId('chat-connect-notice')).toBeNull();
  });

  it('a message of an unknown kind keeps only its time chip', async () => {
    await openWith([{ id: 'x', type: 'video', senderId: AGENT, data: 'v.mp4', createTime: at(-30) }]);
    // The row itself must still exist: the message stays in the list with its time, and only the
    // bubble is left out.
    const row = screen.getByTestId('chat-row');
    expect(within(row).getByTestId('chat-time').props.children).toBe('今天 09:30');
    expect(within(row).queryByTestId('chat-agent-row')).toBeNull();
  });
});

describe('a text bubble', () => {
  it('draws an emoji larger than the text around it, and markup as text', async () => {
    await openWith([
      { id: 'a', senderId: AGENT, data: '你好😀', createTime: at(-1) },
      { id: 'b', senderId: AGENT, data: '<b>粗</b>', createTime: at(-1) },
    ]);
    const [greeting, markup] = screen.getAllByTestId('chat-text');
    // A loose match may also return the outer node, whose text is the whole "你好😀". The `find`
    // keeps the node whose complete text is the part asked for, so its own font size is the one
    // measured.
    const size = (text: string) => {
      const node = within(greeting)
        .getAllByText(text, { exact: false })
        .find((n) => textOf(n) === text)!;
      return styleOf(node).fontSize!;
    };
    // Compares a ratio, 42 / 32 = 1.3125, so the result does not depend on how sizes are scaled to
    // the screen.
    expect(size('😀') / size('你好')).toBeCloseTo(42 / 32);
    expect(styleOf(within(greeting).getByText('😀')).fontStyle).toBe('normal');
    expect(textOf(markup)).toBe('<b>粗</b>');
  });
});

describe('pictures', () => {
  it('open the gallery of every picture of both sides at the one tapped', async () => {
    await openWith([
      { id: 'i1', type: 'image', data: 'chat/1.jpg', createTime: at(-3), status: 2 },
      { id: 'i2', type: 'image', senderId: AGENT, targetId: rig.me, data: 'chat/2.jpg', createTime: at(-2) },
      { id: 't', data: '看看', createTime: at(-2), status: 2 },
      { id: 'i3', type: 'image', data: 'chat/3.jpg', createTime: at(-1), status: 2 },
    ]);
    const preview = jest.spyOn(AppRouter, 'toPhotoPreview').mockImplementation(() => undefined);
    // Index 1 is the agent's picture, the second of three. The gallery must get the same index,
    // along with the pictures of both senders in chat order; the text message between the second
    // and third is not counted.
    fireEvent.press(screen.getAllByTestId('chat-picture')[1]);
    expect(preview).toHaveBeenCalledWith(
      new GalleryData(
        ['http://img.test/chat/1.jpg', 'http://img.test/chat/2.jpg', 'http://img.test/chat/3.jpg'],
        1,
        'horizontal',
      ),
    );
  });
});

describe('cards', () => {
  const ownRow = () => screen.getByTestId('chat-own-row');

  // The expected values show three separate rules. The height is 300 for a count of exactly 1 and
  // 380 otherwise, also for a missing count, which reads as 0. The panel needs more than one
  // product. The line joins name, type and pack size with spaces: an empty type leaves no double
  // space, but a product without attributes keeps the space after its name.
  it.each<[string, Record<string, unknown>, { height: number; panel: boolean; count: string; line: string }]>(
    [
      [
        'one product',
        { productCount: 1 },
        { height: 300, panel: false, count: '共 1 件商品', line: '维生素C片 盒装 100片' },
      ],
      [
        'three products: the first on a panel with a chevron',
        { productCount: 3 },
        { height: 380, panel: true, count: '共 3 件商品', line: '维生素C片 盒装 100片' },
      ],
      ['no count', {}, { height: 380, panel: false, count: '共 0 件商品', line: '维生素C片 盒装 100片' }],
      [
        'a product with a pack size only',
        { productCount: 1, product: { name: '维生素C片', image: 'v.png', attrType: '', attrSpec: '100片' } },
        { height: 300, panel: false, count: '共 1 件商品', line: '维生素C片 100片' },
      ],
      [
        'a product without attributes',
        { productCount: 2, product: { name: '维生素C片', image: 'v.png' } },
        { height: 380, panel: true, count: '共 2 件商品', line: '维生素C片 ' },
      ],
    ],
  )('an order card of %s', async (_label, fields, expected) => {
    await openWith([{ id: 'o', type: 'order', data: order(fields), createTime: at(-1), status: 1 }]);
    const card = screen.getByTestId('chat-order-card');
    expect({
      height: styleOf(ownRow()).height,
      panel: within(card).queryByTestId('chat-order-more') !== null,
      count: within(card).getByTestId('chat-order-count').props.children,
      line: within(card).getByTestId('chat-order-product').props.children,
    }).toEqual(expected);
    expect(within(card).getByText('咨询的订单')).toBeTruthy();
    expect(within(card).getByTestId('chat-order-state').props.children).toBe('待收货');
    // The order number is in the data but must not be drawn on the card.
    expect(within(card).queryByText('N100')).toBeNull();
  });

  it('a product card runs name, type and pack size together and opens that product', async () => {
    await openWith([
      {
        id: 'p',
        type: 'product',
        data: product({ attrType: '盒装', attrSpec: '24粒' }),
        createTime: at(-1),
        status: 2,
      },
    ]);
    expect(styleOf(ownRow()).height).toBe(580);
    // The three parts are joined without spaces here, unlike the product line of an order card.
    expect(screen.getByTestId('chat-product-title').props.children).toBe('布洛芬缓释胶囊盒装24粒');
    const routes = routesAnswering();
    fireEvent.press(screen.getByTestId('chat-product-card'));
    expect(routes).toHaveBeenCalledWith('/product', {
      arguments: { storeId: 's1001', spuId: 'p1', skuId: 'k1' },
    });
  });

  it('an order card opens its order', async () => {
    await openWith([{ id: 'o', type: 'order', data: order({ productCount: 1 }), createTime: at(-1) }]);
    const routes = routesAnswering();
    fireEvent.press(screen.getByTestId('chat-order-card'));
    // The route takes the order's `id`, "SO100", and not its `orderNo`, "N100".
    expect(routes).toHaveBeenCalledWith('/order_detail', { arguments: 'SO100' });
  });

  it.each([
    ['product', product({})],
    ['order', order({ productCount: 1 })],
  ])('a %s card from the agent is still drawn on the user’s side with a mark', async (type, data) => {
    await openWith([
      { id: 'c', type, senderId: AGENT, targetId: rig.me, data, createTime: at(-1), status: 1 },
    ]);
    // For cards, the type decides the side and not the sender: even with the agent as sender,
    // there is the user's avatar and a read mark, here "未读" for status 1.
    expect(screen.queryByTestId('chat-agent-row')).toBeNull();
    expect(within(ownRow()).getByTestId('chat-own-avatar')).toBeTruthy();
    expect(within(ownRow()).getByTestId('chat-status').props.children).toBe('未读');
  });

  it.each([
    ['not JSON', 'oops'],
    ['an order without its product', JSON.stringify({ id: 'SO1', productCount: 1 })],
  ])('a card whose data is %s draws nothing and breaks nothing', async (_label, data) => {
    // The text after the broken card is what proves the point: one bad message must not stop the
    // rows that follow it from being drawn.
    await openWith([
      { id: 'o', type: 'order', data, createTime: at(-2) },
      { id: 't', data: '还在吗', createTime: at(-1) },
    ]);
    expect(screen.queryByTestId('chat-order-card')).toBeNull();
    expect(screen.getAllByTestId('chat-text')).toHaveLength(1);
  });
});

describe('the rating card', () => {
  // Lists the labels of the card's buttons in order. A missing card throws, while a card without
  // buttons gives an empty list.
  const faces = () =>
    within(screen.getByTestId('chat-appraise-card'))
      .queryAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string);
  const rate = async () => {
    fireEvent.press(screen.getByTestId('chat-action-评价服务'));
    await rig.flush(200);
  };
  // Reads the list's `data`, not the drawn rows, so it shows the order of the messages themselves,
  // the rating card included.
  const rows = () => (screen.getByTestId('chat-messages').props.data as Message[]).map((m) => m.type);

  it('asks, thanks with the chosen face, moves to the end when asked again, and is never sent', async () => {
    await openWith([{ id: 'a', senderId: AGENT, data: '您好', createTime: at(-1) }]);
    await rate();
    expect(screen.getByText('请对客服的服务进行评价')).toBeTruthy();
    expect(faces()).toEqual(['很差', '不好', '一般', '满意', '惊喜']);
    // The faces are numbered from 0, so 2 is the third, "一般". Once chosen, it is the only one left
    // on the card.
    fireEvent.press(screen.getByTestId('chat-appraise-2'));
    await rig.flush();
    expect(screen.getByText('感谢您的评价')).toBeTruthy();
    expect(faces()).toEqual(['一般']);
    expect(within(screen.getByTestId('chat-appraise-card')).getByText('😐')).toBeTruthy();

    act(() => void rig.chat.agentSays(AGENT, rig.me, '还有问题吗'));
    await rig.flush(100);
    expect(rows()).toEqual(['text', 'appraise', 'text']);
    await rate();
    // Asking again moves the one card from the middle to the end; a second card would make four
    // entries here.
    expect(rows()).toEqual(['text', 'text', 'appraise']);
    expect(faces()).toEqual(['一般']);
    expect(sent()).toEqual([]);
    // The card lives only in the open chat: storage holds the agent's two texts and no "appraise"
    // message.
    expect((await rig.storage.getChatMessages(rig.me, AGENT, 0)).map((m) => m.type)).toEqual([
      'text',
      'text',
    ]);
  });

  it('goes with a clearing; asked again, it keeps the earlier choice', async () => {
    await openWith([]);
    await rate();
    fireEvent.press(screen.getByTestId('chat-appraise-4'));
    fireEvent.press(screen.getByTestId('chat-more'));
    await rig.flush(200);
    fireEvent.press(screen.getByTestId('chat-option-清空记录'));
    await rig.flush(400);
    // The clearing asks for a confirmation first; without this press the messages would stay and
    // the next check would fail.
    fireEvent.press(screen.getByText('确定'));
    await rig.flush(400);
    expect(screen.queryByTestId('chat-appraise-card')).toBeNull();
    await rate();
    expect(screen.getByText('感谢您的评价')).toBeTruthy();
    // Face 4, "惊喜", was chosen before the clearing, so the choice must be kept somewhere other
    // than in the message that was removed.
    expect(faces()).toEqual(['惊喜']);
  });
});

describe('sending from the pickers', () => {
  // Has a type but no pack size, so the message expected from it has no `attrSpec` key. Its
  // `quantity` must not be sent either.
  const orderProduct = StoreOrderProduct.fromJson({
    id: 'k9',
    spuId: 'p9',
    storeId: 's1001',
    name: '阿莫西林胶囊',
    image: 'goods/amx.png',
    price: '12.00',
    quantity: 2,
    attrType: '盒装',
  });
  // One product line of 2 units: the message's `productCount` is expected to be 1, so it counts
  // lines and not units.
  const storeOrder = StoreOrderEntity.fromJson({
    id: 'SO7',
    orderNo: 'N7',
    storeId: 's1001',
    amount: '24.00',
    orderState: '待发货',
    paymentState: '已支付',
    orderTime: '2024-05-01 09:00:00',
    products: [orderProduct.toJson()],
  });
  // A cart product carries its SKU in `id`, which becomes `skuId` in the message, while `spuId`
  // keeps its name.
  const cartProduct = ProductEntity.fromJson({
    id: 'k20011',
    spuId: 'p2001',
    storeId: 's1001',
    name: '板蓝根颗粒',
    image: 'goods/blg.png',
    price: '15.80',
    attrSpec: '10袋',
  });

  // Each row gives the chip to press, the route it opens, the picker's answer and the messages
  // that must follow. The same orders page can return a whole order or one of its products, and
  // the value returned decides whether an "order" or a "product" message goes out. A result
  // without a value sends nothing, whether its flag is true or false.
  it.each<[string, string, string, unknown, { type: string; data: unknown }[]]>([
    [
      'an order',
      '发送订单',
      '/store_orders',
      new RouterResult(true, storeOrder),
      [
        {
          type: 'order',
          data: {
            id: 'SO7',
            orderNo: 'N7',
            storeId: 's1001',
            amount: '24.00',
            orderState: '待发货',
            paymentState: '已支付',
            orderTime: '2024-05-01 09:00:00',
            productCount: 1,
            product: expect.objectContaining({ name: '阿莫西林胶囊', attrType: '盒装' }),
          },
        },
      ],
    ],
    [
      'one product of an order',
      '发送订单',
      '/store_orders',
      new RouterResult(true, orderProduct),
      [
        {
          type: 'product',
          data: {
            spuId: 'p9',
            skuId: 'k9',
            storeId: 's1001',
            name: '阿莫西林胶囊',
            image: 'goods/amx.png',
            price: '12.00',
            attrType: '盒装',
          },
        },
      ],
    ],
    ['nothing from the orders’ back arrow', '发送订单', '/store_orders', new RouterResult(true), []],
    [
      'a cart product',
      '发送商品',
      '/store_cart_products',
      new RouterResult(true, cartProduct),
      [
        {
          type: 'product',
          data: expect.objectContaining({
            spuId: 'p2001',
            skuId: 'k20011',
            name: '板蓝根颗粒',
            attrSpec: '10袋',
          }),
        },
      ],
    ],
    ['nothing from the cart picker’s back', '发送商品', '/store_cart_products', new RouterResult(false), []],
  ])('%s', async (_label, chip, route, answer, expected) => {
    await openWith([]);
    const routes = routesAnswering({ [route]: answer });
    // The async `act` also waits for the promise of the mocked route, whose answer is what
    // triggers the sending.
    await act(async () => fireEvent.press(screen.getByTestId(`chat-action-${chip}`)));
    await rig.flush(200);
    expect(routes).toHaveBeenCalledWith(route, { arguments: 's1001' });
    // Parsing the data makes the order of its keys irrelevant. A message without data would make
    // `JSON.parse('')` throw, so it cannot pass unnoticed.
    expect(sent().map((m) => ({ type: m.type, data: JSON.parse(m.data ?? '') as unknown }))).toEqual(
      expected,
    );
    expect(screen.queryAllByTestId('chat-own-row')).toHaveLength(expected.length);
  });
});

describe('sending a picture', () => {
  const photo = { path: '/photos/p.jpg', uri: 'file:///photos/p.jpg', width: 750, height: 500 };

  async function choose(action: 'action-sheet-1' | 'action-sheet-2' | 'action-sheet-cancel') {
    // The options stay open after a first choice.
    const more = screen.queryByTestId('chat-more');
    if (more) fireEvent.press(more);
    await rig.flush(200);
    fireEvent.press(screen.getByTestId('chat-option-图片'));
    await rig.flush(400);
    expect(screen.getByText('拍照')).toBeTruthy();
    expect(screen.getByText('从本机相册选图')).toBeTruthy();
    // The picker answers through a promise, so the press needs an async `act`; the flush after it
    // leaves time for the upload and the sending.
    await act(async () => fireEvent.press(screen.getByTestId(action)));
    await rig.flush(400);
  }

  it.each<[string, 'action-sheet-1' | 'action-sheet-2', 'camera' | 'gallery']>([
    ['taken', 'action-sheet-1', 'camera'],
    ['from the gallery', 'action-sheet-2', 'gallery'],
  ])('%s is scaled to 750 wide at quality 100, uploaded and sent as its path', async (_l, action, source) => {
    imagePickerStandIn.script.picked[source] = photo;
    // Spied before the chat is opened, so `CustomServiceLogic` must already be registered at this
    // point. The mock keeps the upload from running and returns the path the message should carry.
    const upload = jest
      .spyOn(AppLocator.find(CustomServiceLogic), 'uploadChatImage')
      .mockResolvedValue('chat/2024/p.jpg');
    await openWith([]);
    await choose(action);
    expect(imagePickerStandIn.record.picks).toEqual([{ source, maxWidth: 750, quality: 100 }]);
    expect(upload).toHaveBeenCalledWith('/photos/p.jpg');
    expect(sent()).toEqual([{ type: 'image', data: 'chat/2024/p.jpg' }]);
    expect(screen.getAllByTestId('chat-picture')).toHaveLength(1);
  });

  it('one the server does not take shows "图片上传失败" and sends nothing', async () => {
    imagePickerStandIn.script.picked.gallery = photo;
    // An upload that resolves to undefined is the failure case: the page must show the toast and
    // stop before sending.
    jest.spyOn(AppLocator.find(CustomServiceLogic), 'uploadChatImage').mockResolvedValue(undefined);
    await openWith([]);
    await choose('action-sheet-2');
    expect(rig.toasts.toasts).toContainEqual(
      expect.objectContaining({ kind: 'failure', text: '图片上传失败' }),
    );
    expect(sent()).toEqual([]);
  });

  it('the sheet’s "取消" or a picker closed sends nothing and uploads nothing', async () => {
    const upload = jest.spyOn(AppLocator.find(CustomServiceLogic), 'uploadChatImage');
    await openWith([]);
    await choose('action-sheet-cancel');
    // The reset left no gallery photo in the script, so this picker opens and comes back empty.
    await choose('action-sheet-2');
    // A single pick for two choices shows that "取消" never opened a picker; the one recorded
    // belongs to the second choice.
    expect(imagePickerStandIn.record.picks).toEqual([{ source: 'gallery', maxWidth: 750, quality: 100 }]);
    expect(upload).not.toHaveBeenCalled();
    expect(sent()).toEqual([]);
  });
});
