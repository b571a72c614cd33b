// Where the login state is kept: the flag among the preferences, the user token among the secrets.
export const IS_LOGIN_KEY = 'isLogin';
export const USER_ID_KEY = 'userId';
