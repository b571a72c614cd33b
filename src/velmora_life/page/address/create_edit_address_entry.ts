import { lazyPage } from '../../../utils/lazy_page';

// The address editor loads when first opened, with the region table it carries.
export const CreateEditAddressPage = lazyPage('CreateEditAddressPage', () =>
  import('./create_edit_address_page').then((m) => m.CreateEditAddressPage),
);
