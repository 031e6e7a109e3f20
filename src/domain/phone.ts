// Phone numbers the platform sends SMS codes to: eleven digits, 13 to 19.
const MOBILE = /^1[3-9]\d{9}$/

export function isMobileNumber(text: unknown): boolean {
  return typeof text === 'string' && MOBILE.test(text)
}
