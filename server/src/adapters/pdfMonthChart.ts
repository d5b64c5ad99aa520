/*
 * Paints an already laid out month chart and its legend into a PDF page. The picture's coordinates
 * are relative to its own corner, so each is shifted by the given origin. Rectangles go first,
 * then lines, then labels, so later shapes cover earlier ones; the legend flows below in rows as
 * wide as the picture.
 */
import type { ChartPaint, ChartPicture } from '@orvana/worktime/charts/chartPicture';
import type { LegendItem } from '@orvana/worktime/charts/monthChart';

/** The calendar's colours for the kinds of day; lines and texts dark enough for paper. */
const PAPER: Record<ChartPaint, string> = {
  work: '#30D158',
  vacation: '#0A84FF',
  sick_leave: '#EAB308',
  paid_leave: '#10B981',
  time_off: '#A855F7',
  today: '#86EFAC',
  gridline: '#D1D5DB',
  caption: '#374151',
  norm: '#111827',
  limit: '#DC2626',
  balance: '#0369A1',
  finding: '#C2410C',
};

/** Lines are drawn in the legend as dashes of text. */
const MARKS: Record<string, string> = { line: '—', dashed: '- -' };
const LEGEND_SIZE = 6.5;

/** Draws the month chart as vector shapes with its origin at (x, y); answers the `y` below it. */
export function writeMonthChart(
  doc: PDFKit.PDFDocument,
  picture: ChartPicture,
  legend: readonly LegendItem[],
  x: number,
  y: number,
): number {
  doc.save();
  for (const r of picture.rects) {
    if (r.width > 0 && r.height > 0)
      doc.rect(x + r.x, y + r.y, r.width, r.height).fill(PAPER[r.paint]);
  }
  for (const l of picture.lines) {
    const [first, ...rest] = l.points;
    // A line without points has nowhere to start and is skipped.
    if (!first) continue;
    doc.moveTo(x + first[0], y + first[1]);
    for (const [px, py] of rest) doc.lineTo(x + px, y + py);
    // The dash pattern stays on the document until undash, so it is cleared after each line to
    // keep the next one solid.
    if (l.dashed) doc.dash(4, { space: 3 });
    doc.lineWidth(l.width).strokeColor(PAPER[l.paint]).stroke();
    doc.undash();
  }
  for (const t of picture.labels) {
    doc
      .font(t.bold ? 'bold' : 'regular')
      .fontSize(t.size)
      .fillColor(PAPER[t.paint]);
    // Measured with the font and size just set, so this has to follow them.
    const width = doc.widthOfString(t.text);
    // Text is placed by its left edge. For a 20-point wide label at x 100, start gives 100, middle
    // 90 and the remaining case 80.
    const left = t.anchor === 'start' ? t.x : t.anchor === 'middle' ? t.x - width / 2 : t.x - width;
    doc.text(t.text, x + left, y + t.y, { lineBreak: false, baseline: 'alphabetic' });
  }
  let at = x;
  // A text baseline, not a top edge: a picture 100 high puts it at y + 108.5.
  let legendY = y + picture.height + LEGEND_SIZE + 2;
  doc.font('regular').fontSize(LEGEND_SIZE);
  for (const { paint, mark: shown, text } of legend) {
    const mark = MARKS[shown] ?? shown;
    const markWidth = mark === 'swatch' ? 8 : doc.widthOfString(mark) + 2;
    // Mark and text wrap together, before either is drawn; the 8-point gap after an item is not
    // counted.
    if (at + markWidth + doc.widthOfString(text) > x + picture.width) {
      at = x;
      legendY += LEGEND_SIZE + 4;
    }
    if (mark === 'swatch') doc.rect(at, legendY - LEGEND_SIZE + 1, 6, 6).fill(PAPER[paint]);
    else
      doc
        .fillColor(PAPER[paint])
        .text(mark, at, legendY, { lineBreak: false, baseline: 'alphabetic' });
    at += markWidth;
    doc
      .fillColor(PAPER.caption)
      .text(text, at, legendY, { lineBreak: false, baseline: 'alphabetic' });
    at += doc.widthOfString(text) + 8;
  }
  doc.restore();
  return legendY + 4;
}
