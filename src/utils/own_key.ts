/** Whether `key` is an own property of `object` (the build target predates Object.hasOwn). */
export function hasOwn(object: object, key: PropertyKey): boolean {
  return Object.prototype.hasOwnProperty.call(object, key);
}
