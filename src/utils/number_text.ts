/**
 * The text of a floating-point amount as the screens show it: a whole value keeps one decimal
 * ("100.0", "0.0"), any other the shortest text that reads back to the same number ("57.8").
 */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}
