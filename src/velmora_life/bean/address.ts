// The element type of the shared address-list model; it carries no keys and nothing creates one.
export class Address {
  declare private readonly _brand: 'Address';
}
