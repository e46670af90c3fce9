/*
 * Pins the rules by which the typed invoice inputs become the entries sent for an order. Each case
 * changes a few fields of one valid input set and passes it to invoiceFormOf, which answers with
 * either a form or a failure, and the cases check one or the other.
 */
import {
  COMPANY,
  EMPTY_INPUTS,
  FORM_FAILURES,
  PERSON,
  invoiceFormOf,
  type InvoiceInputs,
} from '../../../src/pages/eshop/mine/invoice/invoiceForm';

const order = { id: 'O90101', amount: '36.50' };
const filled: InvoiceInputs = { ...EMPTY_INPUTS, title: '张伟', email: 'zhangwei@example.com' };
/**
 * The changes are spread last, so they win over the valid inputs, and a case fails only through
 * what it changes.
 */
const formOf = (changes: Partial<InvoiceInputs>) => invoiceFormOf(order, { ...filled, ...changes });

describe('the application form', () => {
  it('sends the twelve entries in their order, texts trimmed', () => {
    const result = formOf({
      titleType: COMPANY,
      containDetail: true,
      title: ' 上海某某有限公司 ',
      taxNumber: ' 9131 ',
      address: ' 南京东路1号 ',
      phone: ' 021-1234 ',
      bank: ' 招商银行 ',
      bankAccount: ' 6225 ',
      email: '  finance@example.com ',
    });
    // A failed result makes the left side false, so the comparison fails plainly instead of
    // reading a form that is not there. Entries are compared as a list to pin their order.
    expect('form' in result && Object.entries(result.form)).toEqual([
      ['orderId', 'O90101'],
      ['invoiceAmount', '36.50'],
      ['invoiceType', 1],
      ['containDetail', 1],
      ['invoiceTitleType', 1],
      ['invoiceTitle', '上海某某有限公司'],
      ['pivotalDutyParagraph', '9131'],
      ['pivotalBank', '招商银行'],
      ['pivotalBankAccount', '6225'],
      ['pivotalTelecom', '021-1234'],
      ['pivotalAddress', '南京东路1号'],
      ['receiveEmail', 'finance@example.com'],
    ]);
  });

  // A tax number is sent as typed even for a person: 'T1' stays in the form after the switch back.
  // It is only required of a company.
  it.each<[string, Partial<InvoiceInputs>, Record<string, string | number>]>([
    ['a person', { titleType: PERSON }, { invoiceTitleType: 0, pivotalDutyParagraph: '' }],
    ['a company', { titleType: COMPANY, taxNumber: 'T1' }, { invoiceTitleType: 1 }],
    [
      'a tax number typed, then back to a person',
      { titleType: PERSON, taxNumber: 'T1' },
      { pivotalDutyParagraph: 'T1' },
    ],
    ['the detail switch off', { containDetail: false }, { containDetail: 0 }],
    ['the detail switch on', { containDetail: true }, { containDetail: 1 }],
    ['another invoice type', { invoiceType: '纸质发票' }, { invoiceType: 0 }],
  ])('%s sends %j', (_, changes, sent) => {
    const result = formOf(changes);
    expect('form' in result && result.form).toMatchObject(sent);
  });

  // Only the first failure is given, in the order title, tax number, e-mail. A company lacking
  // both tax number and e-mail therefore gets noTaxNumber, and a person skips that step and gets
  // noEmail.
  it.each<[string, Partial<InvoiceInputs>, string]>([
    ['no title', { title: '  ' }, FORM_FAILURES.noTitle],
    [
      'no title and no tax number of a company',
      { titleType: COMPANY, title: '', taxNumber: '' },
      FORM_FAILURES.noTitle,
    ],
    ['a company without a tax number', { titleType: COMPANY, taxNumber: ' ' }, FORM_FAILURES.noTaxNumber],
    [
      'a company without a tax number or an e-mail',
      { titleType: COMPANY, email: '' },
      FORM_FAILURES.noTaxNumber,
    ],
    ['no e-mail', { email: '   ' }, FORM_FAILURES.noEmail],
    ['no e-mail and no tax number of a person', { email: '' }, FORM_FAILURES.noEmail],
    ['an e-mail without a dot after the at sign', { email: 'zhang@example' }, FORM_FAILURES.badEmail],
    ['an e-mail with Chinese before the at sign', { email: '张伟@example.com' }, FORM_FAILURES.badEmail],
  ])('%s fails with %s', (_, changes, failure) => {
    expect(formOf(changes)).toEqual({ failure });
  });

  // Phone and bank account go through whatever their text, so a stricter check on them would fail
  // here.
  it('leaves the optional company fields unchecked', () => {
    const result = formOf({ titleType: COMPANY, taxNumber: 'x', phone: 'not a phone', bankAccount: '!!' });
    expect('form' in result).toBe(true);
  });
});
