// The shop service's address of a build setting; the page's start-up script reads it too.

const shippedServiceBase = 'https://shop.tansiro.com';

/**
 * The service base address of a setting: "same-origin" asks for the page's own origin (the demo
 * run and the browser tests); unset or empty is the shipped https address.
 */
export function serviceBase(value: string | undefined, pageOrigin: string | null): string {
  const raw = value?.trim() ?? '';
  if (raw === 'same-origin') return pageOrigin ?? shippedServiceBase;
  return (raw === '' ? shippedServiceBase : raw).replace(/\/+$/, '');
}
