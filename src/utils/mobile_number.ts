// The exact mobile-number check of the account forms: eleven digits under one of the carriers'
// prefixes 130-139, 145, 147, 150-153, 155-159, 166, 170, 171, 173, 175-178, 180-189, 191, 198, 199.
const EXACT_MOBILE = /^(?:13\d|14[57]|15[0-35-9]|166|17[0135-8]|18\d|19[189])\d{8}$/;

export function isMobileExact(text: string): boolean {
  return EXACT_MOBILE.test(text);
}
