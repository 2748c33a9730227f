/** Keeps the digits and "+" of a typed phone number: nothing else may reach a tel: or sms: address. */
export function dialDigits(phone: string): string {
  return phone.replace(/[^0-9+]/g, "");
}
