/*
 * Checks how the launch decision comes out of three things: a stored login, the user's biometric
 * choice and what the device can do. `arrange` puts a fake device authentication under a real
 * `BiometricService`, so the tests see both the answer and the calls and prompts that led to it.
 * The last test leaves the launch check out and times the capability query alone.
 */
import { makeApiClient } from '@test/apiClientFixture';
import { FakeLocalAuth } from '@test/fakes/fakeLocalAuth';

import { PrefKeys, TOKEN_KEY } from '@/services/apiTypes';
import { BiometricService } from '@/services/biometricService';

import { runLaunchCheck, UNLOCK_REASON, type LaunchAnswer } from './launchCheck';

type Setup = {
  token?: string;
  biometricEnabled?: boolean;
  device?: FakeLocalAuth['deviceSupported'];
  biometrics?: FakeLocalAuth['biometrics'];
  prompt?: FakeLocalAuth['promptResults'];
};

function arrange(setup: Setup) {
  const { client, prefs, secure, storeLogin, services } = makeApiClient();
  if (setup.token !== undefined) storeLogin(setup.token);
  // Leaving the key unset differs from false: it reads back as null, the user who never chose.
  if (setup.biometricEnabled !== undefined) {
    prefs.seed(PrefKeys.biometricEnabled, setup.biometricEnabled);
  }
  const auth = new FakeLocalAuth();
  auth.deviceSupported = setup.device ?? true;
  auth.biometrics = setup.biometrics ?? true;
  auth.promptResults = setup.prompt ?? [true];
  // A short limit only where the platform never answers.
  const limit = setup.device === 'hang' ? 50 : undefined;
  return {
    client,
    account: services.accountPreferences,
    secure,
    auth,
    biometrics: new BiometricService(auth, limit),
  };
}

describe('launch check', () => {
  // The last column holds the expected prompts. A `lock` with none was decided without asking the
  // user; a `lock` with one means the user was asked and did not pass.
  it.each<[string, LaunchAnswer, Setup, string[]]>([
    ['no token, biometrics on', 'login', { biometricEnabled: true }, []],
    ['an empty token', 'login', { token: '' }, []],
    ['token, biometrics never configured', 'active', { token: 't' }, [UNLOCK_REASON]],
    ['token, biometrics switched off', 'active', { token: 't', biometricEnabled: false }, []],
    [
      'token, biometrics chosen, device can do nothing',
      'lock',
      { token: 't', biometricEnabled: true, device: false, biometrics: false },
      [],
    ],
    // Never chosen: on a device that cannot authenticate at all the default is off.
    [
      'token, never chosen, device can do nothing',
      'active',
      { token: 't', device: false, biometrics: false },
      [],
    ],
    [
      'token, only biometrics',
      'active',
      { token: 't', device: false, biometrics: true },
      [UNLOCK_REASON],
    ],
    ['token, capability query hangs', 'lock', { token: 't', device: 'hang' }, []],
    ['token, capability query throws', 'lock', { token: 't', biometrics: 'throw' }, []],
    ['token, prompt cancelled', 'lock', { token: 't', prompt: [false] }, [UNLOCK_REASON]],
    ['token, prompt throws', 'lock', { token: 't', prompt: ['throw'] }, [UNLOCK_REASON]],
  ])('%s → %s', async (_, view, setup, prompts) => {
    const { client, account, auth, biometrics } = arrange(setup);
    expect(await runLaunchCheck(client, account, biometrics)).toBe(view);
    expect(auth.prompts).toEqual(prompts);
  });

  it('asks no secure storage on a device where no one has logged in', async () => {
    const { client, account, secure, auth, biometrics } = arrange({});
    // Even a token without a kept name (never left by a login) is not looked for.
    secure.values.set(TOKEN_KEY, 't');
    expect(await runLaunchCheck(client, account, biometrics)).toBe('login');
    // Zero reads shows that the kept name is checked first and ends the check before the token is
    // looked up.
    expect(secure.reads).toBe(0);
    expect(auth.prompts).toEqual([]);
  });

  it('asks both capability questions, device first', async () => {
    const { client, account, auth, biometrics } = arrange({
      token: 't',
      biometricEnabled: true,
      device: false,
      biometrics: false,
    });
    await runLaunchCheck(client, account, biometrics);
    // The first no must not end the questions, since a device with only biometrics is found by the
    // second one.
    expect(auth.calls).toEqual(['isDeviceSupported', 'canCheckBiometrics']);
  });

  it('bounds a hanging capability query to its limit', async () => {
    jest.useFakeTimers();
    try {
      const auth = new FakeLocalAuth();
      auth.deviceSupported = 'hang';
      const result = new BiometricService(auth).canAuthenticate();
      // No limit was passed, so the default holds: still pending after 1999 ms, answered false at
      // 2000.
      jest.advanceTimersByTime(1999);
      let settled = false;
      void result.then(() => (settled = true));
      // Gives the `then` callback above a turn to run; without it `settled` would be false
      // whatever the query did.
      await Promise.resolve();
      expect(settled).toBe(false);
      jest.advanceTimersByTime(1);
      await expect(result).resolves.toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
