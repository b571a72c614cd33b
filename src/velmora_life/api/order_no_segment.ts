/**
 * The order number as one path segment, percent-encoded so that text from the service cannot
 * change which path is called. None for the texts that no segment can carry: an empty one, and
 * "." and "..", which addresses resolve as dot segments even when percent-encoded.
 */
export function orderNoSegment(orderNo: string | null | undefined): string | null {
  if (orderNo === null || orderNo === undefined || orderNo === '' || orderNo === '.' || orderNo === '..')
    return null;
  return encodeURIComponent(orderNo);
}
