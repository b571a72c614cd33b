import { vi } from 'vitest';
import { LoginUtil } from '../../../../src/utils/login_util';
import { AddressEvent, eventBus } from '../../../../src/velmora_life/event/event_shop';

// Address book answers as the service sends them.

export const LIST = '/Jk/Shdz/index/';
export const EDIT = '/Jk/Shdz/editaddress/';
export const DELETE = '/Jk/Shdz/deladdress/';
export const DEFAULT = '/Jk/Shdz/setdefault/';

export function addressJson(
  id: number,
  name: string,
  isDefault: unknown,
  extra: Record<string, unknown> = {},
) {
  return {
    addr_id: id,
    user_id: 7,
    shr_name: name,
    province_name: '广东省',
    city_name: '深圳市',
    area_name: '南山区',
    address: `科技园南路${id}号`,
    zipcode: '518057',
    mobile: '13800138000',
    if_deleted: 0,
    is_default: isDefault,
    ...extra,
  };
}

export const threeAddresses = [
  addressJson(11, '张小美', 1),
  addressJson(12, '李大伟', 0, { zipcode: '', mobile: '13600136000' }),
  addressJson(13, '王芳', 0),
];

export function listAnswer(list: unknown[]) {
  return { r: 'T', m: '', list };
}

/** The value, failing the test when there is none. */
export function must<T>(value: T | null | undefined): T {
  if (value === null || value === undefined) throw new Error('expected a value');
  return value;
}

export const TOKEN = '483920175';

/** Logged in as the user of TOKEN, as the address screens read it. */
export function loggedIn(): void {
  vi.spyOn(LoginUtil, 'isLogin').mockReturnValue(true);
  vi.spyOn(LoginUtil, 'getToken').mockReturnValue(TOKEN);
}

/** Keeps the address events sent until `stop`: whether the book changed, in order. */
export function watchAddressEvents(): { readonly events: boolean[]; stop(): void } {
  const events: boolean[] = [];
  const subscription = eventBus.on(AddressEvent, (event) => events.push(event.changed));
  return { events, stop: () => subscription.cancel() };
}
