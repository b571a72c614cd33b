/** The element type of the shared address model's list; it carries no keys and nothing creates one. */
export class Address {
  // Without a member of its own, any object would pass for an Address.
  declare private readonly _address: never;
}
