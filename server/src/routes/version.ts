import type { RouteFamily } from './context';

export const versionRoutes: RouteFamily = (app, { appVersion }) => {
  app.get('/api/version', { config: { public: true } }, async () => ({
    success: true,
    version: appVersion,
  }));
};
