import type { JsonValue } from '../../common/http/json_value';

// Value kinds of the endpoints' parameter maps. A value that is none (null or undefined) stays
// absent: the request layer leaves it out of the address and the body, never sends "null".

/** The chosen shop's seller id, as the screen holds it (an integer or a text); none when it has none. */
export type SellerId = number | string | null | undefined;

/** An id as a record holds it: an integer field, or an untyped field of the answer. */
export type IdValue = JsonValue | number | undefined;

/** A selection or default mark, sent as the number 1 or 0, never as a truth word. */
export type Mark = 0 | 1;
