import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import PDFDocument from 'pdfkit';
import type { ChartPicture } from '@orvana/worktime/charts/chartPicture';
import type { LegendItem } from '@orvana/worktime/charts/monthChart';

import type { GuardReportSection } from '../domain/guardReport';
import { REPORT_COLUMNS, type MonthlyReport } from '../domain/monthlyReport';
import { csvFileName, reportCsv } from '../domain/reportCsv';
import { writeGuardSection } from './pdfGuardSection';
import { writeMonthChart } from './pdfMonthChart';

// DejaVu covers every Hungarian letter (ő, ű); the standard PDF fonts do not.
const fontDir = join(
  dirname(createRequire(import.meta.url).resolve('dejavu-fonts-ttf/package.json')),
  'ttf',
);
const REGULAR = join(fontDir, 'DejaVuSans.ttf');
const BOLD = join(fontDir, 'DejaVuSans-Bold.ttf');

// The end column fits "folyamatban" whole; the kind's column is the wide one that gives.
const WIDTHS = [62, 28, 40, 58, 38, 50, 40, 46, 153];
const MARGIN = 40;
// Low enough rows that a 31-day month fits one page below its chart.
const ROW = 13;
/** The chart's width on the page: the text block of A4. */
export const CHART_WIDTH = 595.28 - 2 * MARGIN;

/** What pdfkit does not type: its catalog and the step that names an embedded file. */
interface PdfInternals {
  _root: { data: { AF?: unknown[] } };
  addNamedEmbeddedFile(name: string, spec: unknown): void;
}

/** Embeds the month's rows as CSV and lists it among the document's associated files. */
function attachRows(doc: PDFKit.PDFDocument, report: MonthlyReport, made: Date): void {
  const internals = doc as unknown as PdfInternals;
  const addNamed = internals.addNamedEmbeddedFile.bind(doc);
  let spec: unknown;
  internals.addNamedEmbeddedFile = (name, ref) => {
    spec = ref;
    addNamed(name, ref);
  };
  const options: PDFKit.Mixins.PDFAttachmentOptions & { relationship: string } = {
    name: csvFileName(report.fileName),
    type: 'text/csv',
    description: `${report.title} – napi sorok`,
    relationship: 'Data',
    // PDF/A-3 asks for the attachment's modification date.
    creationDate: made,
    modifiedDate: made,
  };
  doc.file(Buffer.from(reportCsv(report), 'utf8'), options);
  internals.addNamedEmbeddedFile = addNamed;
  // PDF/A-3 wants every embedded file named in the catalog's AF.
  if (spec) internals._root.data.AF = [spec];
}

/**
 * The month's report as A4 PDF/A-3, its rows attached as CSV, the month chart above the table,
 * then the rest-period section and the changes made afterwards where there are any.
 */
export function writeReportPdf(
  report: MonthlyReport,
  guard?: GuardReportSection,
  changes?: GuardReportSection,
  chart?: { picture: ChartPicture; legend: readonly LegendItem[] },
): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    margin: MARGIN,
    // Archival form: every font embedded (DejaVu from the start, never the standard Helvetica).
    subset: 'PDF/A-3b',
    pdfVersion: '1.7',
    font: REGULAR,
    lang: 'hu-HU',
    info: { Title: report.title, Author: report.accountName, Creator: 'Orvana' },
  });
  attachRows(doc, report, doc.info.CreationDate ?? new Date());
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
  if (chart) y = writeMonthChart(doc, chart.picture, chart.legend, MARGIN, y) + 6;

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
    if (y + ROW > doc.page.height - MARGIN) {
      doc.addPage();
      y = MARGIN;
    }
    if (row.muted) doc.rect(MARGIN, y, tableWidth, ROW).fill('#F3F4F6');
    line(row.cells, 'regular', row.muted ? '#6B7280' : '#111827');
  }
  doc
    .moveTo(MARGIN, y)
    .lineTo(MARGIN + tableWidth, y)
    .strokeColor('#9CA3AF')
    .stroke();

  y += 12;
  // The totals stay together.
  if (y + report.totals.length * 16 > doc.page.height - MARGIN) {
    doc.addPage();
    y = MARGIN;
  }
  for (const [label, value] of report.totals) {
    doc.font('bold').fontSize(10).fillColor('#111827').text(`${label}: ${value}`, MARGIN, y);
    y += 16;
  }
  if (guard) y = writeGuardSection(doc, guard, MARGIN, y);
  if (changes && changes.lines.length > 0) writeGuardSection(doc, changes, MARGIN, y);
  doc.end();
  return done;
}
