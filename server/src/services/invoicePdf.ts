/*
 * Draws an invoice with pdfkit and collects the output into one buffer. The amounts arrive in
 * rupees and are only formatted here, never recalculated. Most text flows down from pdfkit's
 * cursor, so the order of the calls is the order on the page; only the seller's name and the table
 * cells are placed by coordinates.
 */
import PDFDocument from 'pdfkit';

import type { Invoice } from './invoice';

// pdfkit's built-in fonts are Latin-1 and have no rupee sign; DejaVu Sans has it and ships in an npm package.
const REGULAR = require.resolve('dejavu-fonts-ttf/ttf/DejaVuSans.ttf');
const BOLD = require.resolve('dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf');

/**
 * Uses Indian digit grouping with two decimals: 123456.5 becomes ₹1,23,456.50.
 */
const money = (rupees: number) =>
  `₹${rupees.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/**
 * Widths are in points. Cells are matched to columns by index, so a change of order here must be
 * made in each row call too.
 */
const COLUMNS = [
  { title: 'Date', width: 62, align: 'left' },
  { title: 'Description', width: 150, align: 'left' },
  { title: 'HSN/SAC', width: 50, align: 'left' },
  { title: 'Taxable', width: 62, align: 'right' },
  { title: 'GST %', width: 36, align: 'right' },
  { title: 'CGST', width: 52, align: 'right' },
  { title: 'SGST', width: 52, align: 'right' },
  { title: 'Total', width: 66, align: 'right' },
] as const;

/** The invoice as an A4 PDF, for the guest to keep or share. */
export function invoicePdf(invoice: Invoice): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    margin: 36,
    info: { Title: `Invoice ${invoice.invoiceNumber}`, Author: invoice.seller.name },
  });
  doc.registerFont('regular', REGULAR);
  doc.registerFont('bold', BOLD);
  const chunks: Buffer[] = [];
  // The document is a stream, so its listeners are attached before drawing starts and no chunk or
  // error is missed.
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  const { seller, guest, stay } = invoice;
  doc
    .font('bold')
    .fontSize(16)
    .text(invoice.final ? 'Tax Invoice' : 'Pro-forma Invoice', { align: 'right' });
  // The explicit position returns to the top margin, putting the name level with the title at the
  // right; the lines after it flow below the name.
  doc.font('bold').fontSize(13).text(seller.name, 36, 36);
  doc.font('regular').fontSize(9);
  if (seller.legalName) doc.text(seller.legalName);
  doc.text(seller.address);
  doc.text(`GSTIN: ${seller.gstin ?? 'not registered'}${seller.stateCode ? ` · State code ${seller.stateCode}` : ''}`);
  doc.text(`${seller.phone} · ${seller.email}`);
  doc.moveDown();
  doc.text(`Invoice number: ${invoice.invoiceNumber}`);
  doc.text(`Invoice date: ${invoice.invoiceDate}`);
  doc.text(`Booking number: ${stay.bookingNumber}`);
  doc.text(
    `Room ${stay.roomNumber ?? '-'} · ${stay.checkInDate} to ${stay.checkOutDate} · ` +
      `${stay.adults} adults, ${stay.children} children`,
  );
  doc.moveDown();
  doc.font('bold').text('Billed to');
  doc.font('regular');
  doc.text(guest.name);
  if (guest.company) doc.text(guest.company);
  if (guest.gstin) doc.text(`GSTIN: ${guest.gstin}`);
  if (guest.address) doc.text(guest.address);
  doc.text([guest.email, guest.phone].filter(Boolean).join(' · '));
  doc.moveDown();

  // Each cell starts at the same y, though pdfkit moves the cursor down after every text. The
  // lowest point reached is kept, so a description that wraps pushes the next row down.
  const row = (cells: string[], font: 'regular' | 'bold') => {
    const y = doc.y;
    let x = 36;
    let bottom = y;
    doc.font(font).fontSize(8);
    COLUMNS.forEach((column, i) => {
      doc.text(cells[i], x, y, { width: column.width - 4, align: column.align });
      bottom = Math.max(bottom, doc.y);
      x += column.width;
    });
    // Text placed at an explicit x leaves the cursor in the last column, so it is brought back to
    // the left margin for what follows.
    doc.x = 36;
    doc.y = bottom + 3;
    // Checked after the row, to keep space for the next one: A4 is about 842 points high, so a row
    // ending below about 722 opens a new page.
    if (doc.y > doc.page.height - 120) doc.addPage();
  };
  row(
    COLUMNS.map((c) => c.title),
    'bold',
  );
  for (const line of invoice.lines) {
    row(
      [
        line.date,
        line.description,
        line.sac ?? '-',
        money(line.taxable),
        `${line.gstPercent}`,
        money(line.cgst),
        money(line.sgst),
        money(line.total),
      ],
      'regular',
    );
  }
  const { totals } = invoice;
  // The empty strings hold the places of columns that have no total.
  row(
    ['', 'Totals', '', money(totals.taxable), '', money(totals.cgst), money(totals.sgst), money(totals.total)],
    'bold',
  );
  doc.moveDown();
  doc.font('regular').fontSize(9);
  doc.text(`Taxable value: ${money(totals.taxable)}`);
  doc.text(`CGST: ${money(totals.cgst)} · SGST: ${money(totals.sgst)} · GST in all: ${money(totals.tax)}`);
  doc.font('bold').text(`Grand total: ${money(totals.total)}`);
  doc.font('regular').text(invoice.totalInWords);
  doc.moveDown();
  for (const payment of invoice.payments) {
    doc.text(
      `Paid ${money(payment.amount)} by ${payment.method}${payment.reference ? ` (${payment.reference})` : ''} on ${payment.date}`,
    );
  }
  doc.text(`Total paid: ${money(invoice.paid)} · Balance due: ${money(invoice.balance)}`);
  doc.moveDown();
  doc.fontSize(7).text('Place of supply: the hotel’s state; tax split into central and state GST.');
  // Has to come after all drawing: it flushes the last page, and the resulting 'end' event
  // resolves the promise.
  doc.end();
  return done;
}
