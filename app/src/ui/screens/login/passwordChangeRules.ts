export interface PasswordChangeInput {
  username: string;
  currentPassword: string;
  newPassword: string;
  confirmation: string;
}

export const MIN_PASSWORD_LENGTH = 4;

/** The dialog's own checks before anything is sent; null when the input may go to the server. */
export function validatePasswordChange(input: PasswordChangeInput): string | null {
  if (input.username.trim() === '' || input.currentPassword === '' || input.newPassword === '') {
    return 'Kérlek tölts ki minden mezőt!';
  }
  if (input.newPassword.length < MIN_PASSWORD_LENGTH) {
    return 'Az új jelszónak legalább 4 karakternek kell lennie!';
  }
  if (input.newPassword !== input.confirmation) return 'A két új jelszó nem egyezik meg!';
  return null;
}
