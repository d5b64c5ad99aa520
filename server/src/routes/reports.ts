import { monthText, yearMonthBody, yearText } from './calendarSchemas';
import { currentUser, type RouteFamily } from './context';

/** The monthly PDF report: download, or store in the report drive. */
export const reportRoutes: RouteFamily = (app, { reports }) => {
  app.get<{ Querystring: { year: string; month: string } }>(
    '/api/report/monthly',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['year', 'month'],
          properties: { year: yearText, month: monthText },
        },
      },
    },
    async (request, reply) => {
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

  app.post<{ Body: { year: number; month: number } }>(
    '/api/report/monthly-drive',
    { schema: { body: yearMonthBody } },
    async (request) =>
      reports.uploadToDrive(
        currentUser(request),
        request.body.year,
        request.body.month,
        request.log,
      ),
  );
};
