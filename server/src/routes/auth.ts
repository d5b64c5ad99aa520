/*
 * Connects login, password change and logout to the account service. Login and password change are
 * marked public because the caller proves who they are by name and password in the body, while
 * logout works from the bearer token in the header. No handler catches errors, so a rejection from
 * the service goes on to the app's error handler.
 */
import { Type } from 'typebox';

import { bearerToken } from '../auth/tokens';
import { Message } from './answerParts';
import type { RouteFamily } from './context';

/**
 * An empty name or one of 101 characters fails validation, so the handler never runs.
 */
const Name = Type.String({ minLength: 1, maxLength: 100 });
const Password = Type.String({ minLength: 1, maxLength: 200 });

export const authRoutes: RouteFamily<'accounts'> = async (app, { accounts }) => {
  app.post(
    '/api/auth/login',
    {
      config: { public: true },
      schema: {
        body: Type.Object({ name: Name, password: Password }),
        response: { 200: Type.Object({ token: Type.String() }) },
      },
    },
    async (request) => ({
      token: await accounts.login(request.body.name, request.body.password, request.ip),
    }),
  );

  app.post(
    '/api/auth/change-password',
    {
      config: { public: true },
      schema: {
        body: Type.Object({ name: Name, currentPassword: Password, newPassword: Password }),
        response: { 200: Message },
      },
    },
    async (request) => {
      const { name: user, currentPassword, newPassword } = request.body;
      // Awaited first, so a rejection keeps the success message from going out.
      await accounts.changePassword(user, currentPassword, newPassword, request.ip);
      return { success: true, message: 'Jelszó sikeresen megváltoztatva!' };
    },
  );

  // No body schema: the app may send an empty one or none.
  app.post(
    '/api/auth/logout',
    { schema: { response: { 200: Type.Object({ success: Type.Boolean() }) } } },
    async (request) => {
      const token = bearerToken(request.headers.authorization);
      if (token) await accounts.logout(token);
      return { success: true };
    },
  );
};
