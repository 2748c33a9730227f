/** What kind of device this is, from the platform's user-agent text. */

/** An iPhone or iPad, whose Messages app wants "&" before the body of an sms: address. */
export function isApplePhone(): boolean {
  try {
    return /iPhone|iPad/.test(navigator.userAgent);
  } catch {
    return false;
  }
}
