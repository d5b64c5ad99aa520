import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import PDFDocument from 'pdfkit';

import type { GuardReportSection } from '../domain/guardReport';
import { REPORT_COLUMNS, type MonthlyReport } from '../domain/monthlyReport';
import { writeGuardSection } from './pdfGuardSection';

// DejaVu covers every Hungarian letter (ő, ű); the standard PDF fonts do not.
const fontDir = join(
  dirname(createRequire(import.meta.url).resolve('dejavu-fonts-ttf/package.json')),
  'ttf',
);
const REGULAR = join(fontDir, 'DejaVuSans.ttf');
const BOLD = join(fontDir, 'DejaVuSans-Bold.ttf');

const WIDTHS = [62, 28, 40, 52, 38, 50, 40, 46, 159];
const MARGIN = 40;
const ROW = 17;

/** The month's report as A4 PDF: one page, and the rest-period section after it where needed. */
export function writeReportPdf(report: MonthlyReport, guard?: GuardReportSection): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    margin: MARGIN,
    info: { Title: report.title, Author: report.accountName, Creator: 'Orvana' },
  });
  doc.registerFont('regular', REGULAR);
  doc.registerFont('bold', BOLD);
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  doc.font('bold').fontSize(15).text(report.title, MARGIN, MARGIN);
  doc.font('regular').fontSize(10).text(`Munkavállaló: ${report.accountName}`);
  let y = doc.y + 10;

  const line = (cells: readonly string[], font: 'regular' | 'bold', color: string) => {
    let x = MARGIN;
    doc.font(font).fontSize(8).fillColor(color);
    cells.forEach((cell, i) => {
      const width = WIDTHS[i]!;
      doc.text(cell, x + 2, y + 4, {
        width: width - 4,
        height: ROW - 4,
        lineBreak: false,
        ellipsis: true,
      });
      x += width;
    });
    y += ROW;
  };

  const tableWidth = WIDTHS.reduce((a, b) => a + b, 0);
  doc.rect(MARGIN, y, tableWidth, ROW).fill('#E5E7EB');
  line(REPORT_COLUMNS, 'bold', '#111827');
  for (const row of report.rows) {
    if (row.muted) doc.rect(MARGIN, y, tableWidth, ROW).fill('#F3F4F6');
    line(row.cells, 'regular', row.muted ? '#6B7280' : '#111827');
  }
  doc
    .moveTo(MARGIN, y)
    .lineTo(MARGIN + tableWidth, y)
    .strokeColor('#9CA3AF')
    .stroke();

  y += 12;
  for (const [label, value] of report.totals) {
    doc.font('bold').fontSize(10).fillColor('#111827').text(`${label}: ${value}`, MARGIN, y);
    y += 16;
  }
  if (guard) writeGuardSection(doc, guard, MARGIN, y);
  doc.end();
  return done;
}
