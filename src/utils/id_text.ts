/**
 * An id as the text the next screen is given ("5" for 5). An absent id stays absent: it must never
 * become the text "null", which the service would read as an id.
 */
export function idText(value: number | string | null | undefined): string | undefined {
  return value === null || value === undefined ? undefined : String(value);
}
