import { defineRecord, int, readerOf, str, writerOf } from './record_kit';

/** The login and registration answer; "userid" is the user token. */
export class LoginPageData extends defineRecord('login_page_data.LoginPageData', {
  r: str,
  m: str,
  userid: int,
  mobile: str,
  salt: str,
}) {}
export const _$LoginPageDataFromJson = readerOf(LoginPageData);
export const _$LoginPageDataToJson = writerOf<LoginPageData>();
