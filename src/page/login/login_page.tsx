import type { ReactElement } from 'react';
import { AppBar } from '../../common/widget/app_bar';

/** Password login; not built yet. */
export function PasswordLoginPage(): ReactElement {
  return (
    <>
      <AppBar title="密码登录" />
      <p style={{ textAlign: 'center', color: '#999' }}>敬请期待</p>
    </>
  );
}
