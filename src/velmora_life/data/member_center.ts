import { defineRecord, double, int, readerOf, str, writerOf } from './record_kit';

/** The member tab's balance, coupon count and telephone numbers. */
export class MemberCenter extends defineRecord('member_center.MemberCenter', {
  vipyue: double,
  ticket: int,
  phoneNumber: str,
  mobile: str,
}) {}
export const _$MemberCenterFromJson = readerOf(MemberCenter);
export const _$MemberCenterToJson = writerOf<MemberCenter>();
