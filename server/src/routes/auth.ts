import { bearerToken } from '../auth/tokens';
import type { RouteFamily } from './context';

const name = { type: 'string', minLength: 1, maxLength: 100 } as const;
const password = { type: 'string', minLength: 1, maxLength: 200 } as const;

export const authRoutes: RouteFamily = (app, { accounts }) => {
  app.post<{ Body: { name: string; password: string } }>(
    '/api/auth/login',
    {
      config: { public: true },
      schema: {
        body: {
          type: 'object',
          required: ['name', 'password'],
          properties: { name, password },
        },
      },
    },
    async (request) => ({
      token: await accounts.login(request.body.name.trim(), request.body.password),
    }),
  );

  app.post<{ Body: { name: string; currentPassword: string; newPassword: string } }>(
    '/api/auth/change-password',
    {
      config: { public: true },
      schema: {
        body: {
          type: 'object',
          required: ['name', 'currentPassword', 'newPassword'],
          properties: { name, currentPassword: password, newPassword: password },
        },
      },
    },
    async (request) => {
      const { name: user, currentPassword, newPassword } = request.body;
      await accounts.changePassword(user.trim(), currentPassword, newPassword);
      return { success: true, message: 'Jelszó sikeresen megváltoztatva!' };
    },
  );

  app.post('/api/auth/logout', async (request) => {
    const token = bearerToken(request.headers.authorization);
    if (token) await accounts.logout(token);
    return { success: true };
  });
};
