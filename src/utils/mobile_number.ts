// The exact mobile-number check of the account forms: eleven digits under one of the carriers'
// prefixes 130-139, 145, 147, 150-153, 155-159, 166, 170, 171, 173, 175-178, 180-189, 191, 198, 199.
const EXACT_MOBILE = /^(?:13\d|14[57]|15[0-35-9]|166|17[0135-8]|18\d|19[189])\d{8}$/;

export function isMobileExact(text: string): boolean {
  return EXACT_MOBILE.test(text);
}

// What a contacts copy puts between the digits: blanks, hyphens and dashes, brackets, and the
// invisible direction marks that some phones wrap a number in.
const SEPARATORS = /[\p{White_Space}\p{Cf}\p{Pd}()（）]/gu;
const WITH_COUNTRY_CODE = /^(?:[+＋]|00)?86(\d{11})$/;

/**
 * The 11 digits of a mobile number written with China's country code (+86, 0086 or 86 before
 * them), or null when the text is anything else.
 */
export function nationalMobile(text: string): string | null {
  return WITH_COUNTRY_CODE.exec(text.replace(SEPARATORS, ''))?.[1] ?? null;
}
