/**
 * The documents of issued invoices: a one-page PDF drawn for the invoice, served at its document
 * path under the image base once the invoice's detail has been asked for.
 */
import { money, serverTimeText, type Order } from '../domain';
import type { MallState } from './types';

/** A PDF text string: the three characters that would end or escape it are escaped. */
const pdfText = (line: string) => line.replace(/[\\()]/g, (c) => `\\${c}`);

/** A valid one-page PDF that prints `lines` (Latin characters), the first as a heading. */
export function pdfOf(lines: readonly string[]): Buffer {
  const text = lines
    .map((line, i) => `BT /F1 ${i === 0 ? 20 : 12} Tf 56 ${780 - i * 30} Td (${pdfText(line)}) Tj ET`)
    .join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** The document of the order's issued invoice. */
export function invoicePdf(order: Order): Buffer {
  const a = order.invoice!;
  return pdfOf([
    'Velorin Mall - Electronic Invoice',
    `Order ${order.id}`,
    `Amount CNY ${money(a.amount)}`,
    `Issued ${a.invoiceTime ? serverTimeText(a.invoiceTime) : ''}`,
  ]);
}

/** Serves the document of the order's issued invoice at its path, once. */
export function offerInvoiceDocument(mall: MallState, order: Order): void {
  const path = order.invoice?.documentPath;
  if (!path || order.invoice?.state !== 2 || mall.images.has(path)) return;
  mall.images.set(path, { bytes: invoicePdf(order), contentType: 'application/pdf' });
}
