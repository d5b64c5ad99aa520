/*
 * Answers the app version it was given as an option, marked public so that it needs no bearer
 * token.
 */
import { Type } from 'typebox';

import type { RouteFamily } from './context';

export const versionRoutes: RouteFamily<'appVersion'> = async (app, { appVersion }) => {
  app.get(
    '/api/version',
    {
      config: { public: true },
      schema: {
        response: { 200: Type.Object({ success: Type.Boolean(), version: Type.String() }) },
      },
    },
    async () => ({ success: true, version: appVersion }),
  );
};
