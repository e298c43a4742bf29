/**
 * Whether a typed text may be sent as a new mobile number: one beginning with "+", or one ending in 1 and
 * 4 to 20 more digits. Lenient on purpose: the service's answer to the code request decides.
 */
export function acceptsMobileNumber(text: string): boolean {
  return /^\+|1\d{4,20}$/.test(text);
}
