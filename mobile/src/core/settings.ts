const DEFAULT_SUPPORT_EMAIL = 'destek@toviraai.com';

/** The support address of the password-help dialog (build setting EXPO_PUBLIC_SUPPORT_EMAIL). */
export function supportEmail(): string {
  return process.env.EXPO_PUBLIC_SUPPORT_EMAIL || DEFAULT_SUPPORT_EMAIL;
}
