import { Type } from 'typebox';

import { ReportDriveKind } from './calendarAnswers';
import { YearMonthBody, YearMonthQuery } from './calendarSchemas';
import { currentUser, type RouteFamily } from './context';

/** The PDF goes out as it is: a Buffer passes the serializer by. */
const PdfFile = Type.Unsafe<Buffer>({ type: 'string', format: 'binary' });

export const StoredReport = Type.Object({
  success: Type.Boolean(),
  message: Type.String(),
  report: Type.Object({
    fileName: Type.String(),
    folderName: Type.String(),
    /** Where the report went: a folder on the server or the account's WebDAV drive. */
    drive: ReportDriveKind,
    summary: Type.Object({
      closingBalanceFormatted: Type.String(),
      monthTargetFormatted: Type.String(),
      monthWorkedFormatted: Type.String(),
    }),
  }),
});

/** The monthly PDF report: download, or store in the report drive. */
export const reportRoutes: RouteFamily<'reports'> = async (app, { reports }) => {
  app.get(
    '/api/report/monthly',
    { schema: { querystring: YearMonthQuery, response: { 200: PdfFile } } },
    async (request, reply) => {
      // The query holds text, so "03" becomes 3 here. The PDF is awaited before any header is set,
      // so a failure can still go out as an ordinary error answer.
      const { report, pdf } = await reports.monthlyPdf(
        currentUser(request),
        Number(request.query.year),
        Number(request.query.month),
      );
      return reply
        .header('Content-Type', 'application/pdf')
        .header('Content-Disposition', `attachment; filename="${report.fileName}"`)
        .send(pdf);
    },
  );

  // The request's own logger goes along, so what the service logs through it stays tied to this
  // request.
  app.post(
    '/api/report/monthly-drive',
    { schema: { body: YearMonthBody, response: { 200: StoredReport } } },
    async (request) =>
      reports.uploadToDrive(
        currentUser(request),
        request.body.year,
        request.body.month,
        request.log,
      ),
  );
};
