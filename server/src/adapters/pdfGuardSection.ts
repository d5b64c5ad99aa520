import type { GuardReportSection } from '../domain/guardReport';

const LINE = 13;

/** Writes the section from `y` on, on a new page when it does not fit; answers the next `y`. */
export function writeGuardSection(
  doc: PDFKit.PDFDocument,
  section: GuardReportSection,
  margin: number,
  y: number,
): number {
  const needed = 24 + section.lines.length * LINE;
  const bottom = doc.page.height - margin;
  let at = y + 8;
  if (at + Math.min(needed, 24 + 3 * LINE) > bottom) {
    doc.addPage();
    at = margin;
  }
  doc.font('bold').fontSize(10).fillColor('#111827').text(section.heading, margin, at);
  at += 16;
  for (const line of section.lines) {
    if (at + LINE > bottom) {
      doc.addPage();
      at = margin;
    }
    doc
      .font('regular')
      .fontSize(8)
      .fillColor('#111827')
      .text(line, margin, at, {
        lineBreak: false,
        ellipsis: true,
        width: doc.page.width - 2 * margin,
      });
    at += LINE;
  }
  return at;
}
