import { fireEvent, screen } from '@testing-library/react-native';

import { invoicePdf } from '../../../sandbox/api/invoiceDocuments';
import { DEMO_ORDERS } from '../../../sandbox/domain';
import { RouterResult } from '../../../src/config/AppRouter';
import { imageBase } from '../../../src/config/settings';
import { documentsStandIn, type DocumentReply } from '../../../src/platform/documents';
import { files, filesStandIn } from '../../../src/platform/files';
import { CryptoUtils } from '../../../src/utils/CryptoUtils';
import { DEMO, closeTop, finish, invoiceRig, openPage, settle, topRoute } from './rig';
import { expectConsole } from '../../support/expectConsole';

/**
 * The rig is an empty object until its own `beforeEach` fills it, so `rig.mall` can only be read
 * while a test or a later hook runs. That is why the helpers below are functions and not
 * constants.
 */
const rig = invoiceRig();

const issued = () => rig.mall.domain.user(DEMO).orders.find((o) => o.id === DEMO_ORDERS.invoiceIssued)!;
const documentUrl = () => `${imageBase()}/${issued().invoice!.documentPath}`;
/**
 * The digest covers the whole address, image base included, so the same document path under
 * another base would have another file name.
 */
const stored = () => `/documents/${CryptoUtils.encryptMD5(documentUrl())}.pdf`;
const has = (id: string) => screen.queryByTestId(id) !== null;

/** The document server answers every GET with this. */
function serve(status: number, body: () => Uint8Array): void {
  // `body` is called when the reply is read and its bytes are copied, so the replies do not share
  // one buffer.
  documentsStandIn.script.get = async (): Promise<DocumentReply> => ({
    status,
    body: async () => new Uint8Array(body()),
  });
}

beforeEach(() => serve(200, () => invoicePdf(issued())));
afterEach(() => {
  documentsStandIn.reset();
  filesStandIn.reset();
});

/** From the issued invoice's detail, a tap on its document tile. */
async function openFromDetail(): Promise<void> {
  await openPage('/invoice_detail', DEMO_ORDERS.invoiceIssued);
  fireEvent.press(screen.getByTestId('invoice-file'));
  finish();
  await settle();
  await settle();
}

it('shows the issued invoice’s document, kept under the digest of its address', async () => {
  await openFromDetail();
  expect(topRoute()).toEqual(['/invoice_preview', documentUrl()]);
  expect(screen.getByTestId('invoice-preview-document').props.accessibilityLabel).toBe(stored());
  expect(documentsStandIn.record).toEqual({ asked: [documentUrl()], shown: [stored()] });
});

it('shows the copy the second time, without a request', async () => {
  await openFromDetail();
  await closeTop();
  await openPage('/invoice_preview', documentUrl());
  // The list of requests still holds the single address from the first opening, so the second one
  // was served from the stored copy.
  expect([has('invoice-preview-document'), documentsStandIn.record.asked]).toEqual([true, [documentUrl()]]);
});

it('shows the loading view while the document comes, and never the error text before it ends', async () => {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Replaces the answer set in `beforeEach`. The request itself waits on the gate, which holds the
  // page in its loading state until `release` runs.
  documentsStandIn.script.get = async () => {
    await gate;
    return { status: 200, body: async () => new Uint8Array(invoicePdf(issued())) };
  };
  await openPage('/invoice_preview', documentUrl());
  expect([has('page-loading-view'), has('invoice-preview-error')]).toEqual([true, false]);
  release();
  await settle();
  expect([has('page-loading-view'), has('invoice-preview-document')]).toEqual([false, true]);
});

// Each row breaks one condition only: the first has status 200 with bytes that are no PDF, the
// second has a proper PDF with status 404. The bodies are functions because the table is built
// before the mall exists.
it.each<[string, number, () => Uint8Array]>([
  ['an error page', 200, () => new TextEncoder().encode('<html>404</html>')],
  ['a refusal', 404, () => invoicePdf(issued())],
])('%s is no document: the error text, and nothing kept', async (_, status, body) => {
  expectConsole('error', /^DocumentError: the document (came as something else than a PDF|answered 404)$/);
  serve(status, body);
  await openPage('/invoice_preview', documentUrl());
  expect([
    screen.getByTestId('invoice-preview-error').props.children,
    [...filesStandIn.script.files.keys()],
  ]).toEqual(['文件加载错误', []]);
});

it('an address off the image base is not asked for', async () => {
  expectConsole('error', /^DocumentError: the document is not on the image base$/);
  await openPage('/invoice_preview', 'https://files.example.com/invoice.pdf');
  // An empty list of requests shows that the address was turned down before the server was asked.
  expect([has('invoice-preview-error'), documentsStandIn.record.asked]).toEqual([true, []]);
});

it('a copy the viewer cannot show ends in the error text', async () => {
  expectConsole('error', /^Error: unreadable$/);
  // The server still answers with a good PDF, so the error text here can only come from the failed
  // read of the copy.
  const read = jest.spyOn(files, 'read').mockRejectedValueOnce(new Error('unreadable'));
  await openPage('/invoice_preview', documentUrl());
  read.mockRestore();
  expect([has('invoice-preview-error'), has('invoice-preview-document')]).toEqual([true, false]);
});

it('the back arrow closes the page with a success', async () => {
  const { closed } = await openPage('/invoice_preview', documentUrl());
  fireEvent.press(screen.getByTestId('app-bar-back'));
  await settle();
  await expect(closed).resolves.toEqual(new RouterResult(true));
});
