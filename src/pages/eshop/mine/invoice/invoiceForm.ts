/**
 * What the application form sends, and the checks before it is sent. Plain functions, so the page
 * only shows their outcome.
 */
import { isEmail } from '../../../../utils/emailRule';

export const TITLE_TYPES = ['个人', '单位'] as const;
export type TitleType = (typeof TITLE_TYPES)[number];
export const PERSON: TitleType = '个人';
export const COMPANY: TitleType = '单位';

/** The one invoice type offered. */
export const INVOICE_TYPES = ['电子普通发票'] as const;

export const FORM_FAILURES = {
  noTitle: '请输入抬头名称',
  noTaxNumber: '请输入单位税号',
  noEmail: '电子邮箱不能为空',
  badEmail: '邮箱格式不正确',
} as const;

/** What the user chose and typed; hidden rows keep their text. */
export type InvoiceInputs = {
  titleType: TitleType;
  invoiceType: string;
  /** The "商品明细" switch. */
  containDetail: boolean;
  title: string;
  taxNumber: string;
  address: string;
  phone: string;
  bank: string;
  bankAccount: string;
  email: string;
};

export const EMPTY_INPUTS: InvoiceInputs = {
  titleType: PERSON,
  invoiceType: INVOICE_TYPES[0],
  containDetail: false,
  title: '',
  taxNumber: '',
  address: '',
  phone: '',
  bank: '',
  bankAccount: '',
  email: '',
};

export type InvoiceForm = Record<string, string | number>;

/**
 * The twelve entries of the application, in the order the server reads them, every text trimmed;
 * or the text of the first check that fails. All are sent whatever the title type.
 */
export function invoiceFormOf(
  order: { id: string; amount: string },
  inputs: InvoiceInputs,
): { form: InvoiceForm } | { failure: string } {
  const title = inputs.title.trim();
  const taxNumber = inputs.taxNumber.trim();
  const email = inputs.email.trim();
  if (title === '') return { failure: FORM_FAILURES.noTitle };
  if (inputs.titleType === COMPANY && taxNumber === '') return { failure: FORM_FAILURES.noTaxNumber };
  if (email === '') return { failure: FORM_FAILURES.noEmail };
  if (!isEmail(email)) return { failure: FORM_FAILURES.badEmail };
  return {
    form: {
      orderId: order.id,
      invoiceAmount: order.amount,
      invoiceType: inputs.invoiceType === INVOICE_TYPES[0] ? 1 : 0,
      containDetail: inputs.containDetail ? 1 : 0,
      invoiceTitleType: inputs.titleType === PERSON ? 0 : 1,
      invoiceTitle: title,
      pivotalDutyParagraph: taxNumber,
      pivotalBank: inputs.bank.trim(),
      pivotalBankAccount: inputs.bankAccount.trim(),
      pivotalTelecom: inputs.phone.trim(),
      pivotalAddress: inputs.address.trim(),
      receiveEmail: email,
    },
  };
}
