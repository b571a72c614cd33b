import { useEffect, useState, type ReactElement } from 'react';
import { PageScaffold } from '../../../common/base/page_scaffold';
import { useWork } from '../../../common/base/use_work';
import { barIconButton } from '../../../common/widget/app_bar';
import { Icon } from '../../../res/custom_icon';
import { addIcon } from '../../../res/icon_data';
import { EmptyPage } from '../../../ui/empty';
import { anyText } from '../../../utils/any_number';
import { popRoute, useBuildContext } from '../../../utils/navigator';
import { pushNewPage } from '../../../utils/route_util';
import { AddressListHttpWork } from '../../api/address_list_http_work';
import type { AddressData } from '../../data/address_data';
import type { Addrlist } from '../../data/order_info_confirm_data';
import { AddressEvent, useEventSubscription } from '../../event/event_shop';
import { CreateEditAddressPage } from './create_edit_address_entry';
import { ItemAddress } from './item_address';

export interface AddressPageProps {
  /** Pick mode: told the tapped address, after which the book closes. */
  onTap?: (address: Addrlist) => void;
}

/** The customer's delivery addresses; with `onTap`, the place to pick one. */
export function AddressPage({ onTap }: AddressPageProps): ReactElement {
  const context = useBuildContext();
  // A successful answer that does not read shows the loading view again, as before the first one.
  const [unread, setUnread] = useState(false);
  const list = useWork(() => new AddressListHttpWork(), { onRecord: () => setUnread(false) });

  const getData = async (): Promise<void> => {
    const outcome = await list.start(AddressListHttpWork.params());
    if (list.isOpen() && outcome.success && outcome.result === null) setUnread(true);
  };

  // Subscribed before the first load; the subscription ends when the book closes.
  useEventSubscription(AddressEvent, () => void getData());
  useEffect(() => {
    // Its state changes come with the answer, after the effect has returned.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void getData();
    // The start hook runs once; the work handle is stable.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pick = (address: Addrlist): void => {
    if (!onTap) return;
    onTap(address);
    popRoute(context);
  };

  const builderBodyView = (data: AddressData): ReactElement => {
    const rows = (data.list ?? []).filter((a): a is Addrlist => a !== null);
    if (rows.length === 0) return <EmptyPage text="暂无收货地址" image="images/empty.jpeg" />;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {rows.map((address, i) => (
          <div key={anyText(address.addrId) || `row${i}`} onClick={() => pick(address)}>
            <ItemAddress address={address} />
          </div>
        ))}
      </div>
    );
  };

  const data = list.data;
  return (
    <PageScaffold
      title="收货地址"
      shadow={false}
      background={0xffeeeeee}
      loading={data === null || unread}
      actions={
        <button
          type="button"
          aria-label="新增地址"
          style={barIconButton}
          onClick={() =>
            pushNewPage(context, <CreateEditAddressPage title="新增地址" addid={0} address={null} />)
          }
        >
          <Icon icon={addIcon} />
        </button>
      }
    >
      {data === null ? null : builderBodyView(data)}
    </PageScaffold>
  );
}
