/*
 * Holds the login form's state and runs both password and biometric login for the screen. On mount
 * it fills in the remembered user name and works out whether biometric login can be offered. Both
 * ways in go through the session service and share one error message, which a new attempt clears.
 * State is set after an await only while the screen is still mounted, since a login can outlast
 * it.
 */
import { useEffect, useRef, useState } from 'react';

import { errorText } from '@/services/apiException';
import { useMountedRef } from '@/ui/hooks/useMountedRef';
import { useServices } from '@/ui/hooks/useServices';

export const BIOMETRIC_LOGIN_REASON = 'Azonosítsd magad a bejelentkezéshez';

/** The login screen's state and its two ways in. */
export function useLogin(notice: string | null = null) {
  const { apiClient, accountPreferences, biometrics, session } = useServices();
  const mounted = useMountedRef();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [isBiometricLoading, setIsBiometricLoading] = useState(false);
  const [showBiometric, setShowBiometric] = useState(false);
  // The notice is only the starting message; the next attempt that gets going replaces it with
  // null.
  const [errorMessage, setErrorMessage] = useState<string | null>(notice);
  // The keyboard's Enter and the button both log in; a login under way ignores both.
  const loggingIn = useRef(false);

  useEffect(() => {
    void (async () => {
      try {
        const last = await accountPreferences.getLastUsername();
        // What the user already typed wins over the remembered name.
        if (last && mounted.current) setUsername((typed) => (typed === '' ? last : typed));
        // A failure in any of these calls ends in the catch, which hides the biometric button but
        // keeps a name already filled in.
        const hasToken = await apiClient.isAuthenticated();
        const enabled = await accountPreferences.isBiometricEnabled();
        const capable = await biometrics.canAuthenticate();
        // All three must hold: a device that is capable and enabled but has no stored token gets
        // no button, as there would be no session to resume.
        if (mounted.current) setShowBiometric(capable && enabled && hasToken);
      } catch {
        if (mounted.current) setShowBiometric(false);
      }
    })();
  }, [accountPreferences, apiClient, biometrics, mounted]);

  const handleLogin = async () => {
    // A ref changes at once, while isLoading is seen only after the next render. Two quick presses
    // in the same render would both read isLoading as false.
    if (loggingIn.current) return;
    const name = username.trim();
    if (name === '' || password === '') {
      setErrorMessage('Kérlek töltsd ki a mezőket!');
      return;
    }
    loggingIn.current = true;
    setIsLoading(true);
    setErrorMessage(null);
    try {
      await session.login(name, password);
    } catch (error) {
      if (mounted.current) setErrorMessage(`Bejelentkezési hiba: ${errorText(error)}`);
    } finally {
      // Reset on success and failure alike, or one failed login would block all later ones.
      loggingIn.current = false;
      if (mounted.current) setIsLoading(false);
    }
  };

  const handleBiometricLogin = async () => {
    setIsBiometricLoading(true);
    setErrorMessage(null);
    try {
      // A false result, such as a cancelled prompt, ends quietly with no error shown.
      if (await biometrics.authenticate(BIOMETRIC_LOGIN_REASON)) {
        if (!(await session.resume()) && mounted.current) {
          setErrorMessage('Nincs mentett munkamenet. Kérlek, egyszer jelentkezz be jelszóval!');
        }
      }
    } catch (error) {
      if (mounted.current) setErrorMessage(`Biometrikus hiba: ${errorText(error)}`);
    } finally {
      if (mounted.current) setIsBiometricLoading(false);
    }
  };

  return {
    username,
    setUsername,
    password,
    setPassword,
    isLoading,
    isBiometricLoading,
    showBiometric,
    errorMessage,
    handleLogin,
    handleBiometricLogin,
  };
}
