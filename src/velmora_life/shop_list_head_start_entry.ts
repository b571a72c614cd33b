import { startShopListHeadStart } from './shop_list_head_start';

// The page's start-up script: the build writes it into the page, ahead of the app's own code.
void startShopListHeadStart();
