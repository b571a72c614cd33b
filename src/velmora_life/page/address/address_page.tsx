import type { ReactElement } from 'react';
import { useWork } from '../../../common/base/use_work';
import { AppBar } from '../../../common/widget/app_bar';
import { popRoute, useBuildContext } from '../../../utils/navigator';
import { AddressListHttpWork } from '../../api/address_list_http_work';
import type { Addrlist } from '../../data/order_info_confirm_data';

export interface AddressPageProps {
  /** Pick mode: told the tapped address, after which the book closes. */
  onTap?: (address: Addrlist) => void;
}

/** The address book; not built yet beyond a list to pick from. */
export function AddressPage({ onTap }: AddressPageProps): ReactElement {
  const context = useBuildContext();
  const list = useWork(() => new AddressListHttpWork(), {
    startOnMount: true,
    params: AddressListHttpWork.params(),
  });
  const pick = (address: Addrlist): void => {
    if (!onTap) return;
    onTap(address);
    popRoute(context);
  };
  return (
    <>
      <AppBar title="收货地址" />
      {(list.data?.list ?? []).map((address, i) =>
        address === null ? null : (
          <div key={i} role="button" style={{ padding: 16 }} onClick={() => pick(address)}>
            {address.shrName ?? ''} {address.mobile ?? ''}
          </div>
        ),
      )}
      <p style={{ textAlign: 'center', color: '#999' }}>敬请期待</p>
    </>
  );
}
