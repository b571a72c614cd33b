import type { ShopSeed, User } from '../model';
import { json, type Reply } from '../server/reply';
import { shape, type Schema, type Wire } from '../wire/schema';
import { DEFAULT_SELLER_ID } from '../seed/shops';
import type { CallContext } from './context';

// Answer helpers shared by the areas.

export const answer = <S extends Schema>(schema: S, value: Wire<S>): Reply => json(shape(schema, value));

export const fail = (m: string): Reply => json({ r: 'F', m });

export const needLogin = (): Reply => json({ r: 'F', m: '请先登录', errorCode: 401 });

export function requireUser(ctx: CallContext): User | Reply {
  return ctx.user ?? needLogin();
}

const NO_SHOP = (): Reply => fail('店铺不存在');

function isAbsent(value: string | undefined): boolean {
  return value === undefined || value.trim() === '' || value === 'null';
}

function shopById(ctx: CallContext, id: number): ShopSeed | undefined {
  return ctx.state.catalogue.shops.find((s) => s.id === id);
}

/** The shop a call is for; an absent id means the default shop while the fallback is on. */
export function shopOf(ctx: CallContext): ShopSeed | Reply {
  const raw = ctx.params.text('sellerid');
  if (isAbsent(raw)) {
    if (!ctx.runtime.sellerFallback) return NO_SHOP();
    return shopById(ctx, DEFAULT_SELLER_ID) ?? NO_SHOP();
  }
  const id = ctx.params.int('sellerid');
  return (id === undefined ? undefined : shopById(ctx, id)) ?? NO_SHOP();
}

/** For calls where an absent seller id means every shop: null then, else the shop. */
export function optionalShopOf(ctx: CallContext): ShopSeed | null | Reply {
  const raw = ctx.params.text('sellerid');
  if (isAbsent(raw)) return null;
  const id = ctx.params.int('sellerid');
  return (id === undefined ? undefined : shopById(ctx, id)) ?? NO_SHOP();
}

export function shopName(ctx: CallContext, id: number): string {
  return shopById(ctx, id)?.name ?? '';
}
