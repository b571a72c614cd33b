/*
 * Copies a stored address field by field into its wire record, and selects the addresses of a user
 * that are not marked deleted.
 */
import type { Address, DemoState, User } from '../model';
import type { Addrlist } from '../wire/records';
import type { Wire } from '../wire/schema';

// The delivery address as the checkout and the address book send it.

export function addressRecord(a: Address): Wire<typeof Addrlist> {
  return {
    addr_id: a.addr_id,
    user_id: a.user_id,
    shr_name: a.shr_name,
    province_name: a.province_name,
    city_name: a.city_name,
    area_name: a.area_name,
    address: a.address,
    zipcode: a.zipcode,
    mobile: a.mobile,
    if_deleted: a.if_deleted,
    is_default: a.is_default,
  };
}

/**
 * Returns a new array holding the stored objects themselves, so writing to a result changes state.
 */
export function userAddresses(state: DemoState, user: User): Address[] {
  return state.addresses.filter((a) => a.user_id === user.id && a.if_deleted === 0);
}
