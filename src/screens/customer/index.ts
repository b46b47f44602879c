import type { ComponentType } from 'react';

import type { ScreenRouteName } from '../../root/navigation/routes';
import { CartScreen } from './CartScreen';
import { HomeDiscoverFilterScreen } from './discover/HomeDiscoverFilterScreen';
import { HomeDiscoverScreen } from './discover/HomeDiscoverScreen';
import { HomeScreen } from './home/HomeScreen';
import { MarketDetailScreen } from './market/MarketDetailScreen';
import { MarketExperienceDetailScreen } from './market/MarketExperienceDetailScreen';
import { MarketExperienceScreen } from './market/MarketExperienceScreen';
import { MarketProductScreen } from './market/MarketProductScreen';
import { NotificationScreen } from './NotificationScreen';
import { OrderScreen } from './OrderScreen';
import { SearchScreen } from './SearchScreen';

/** Screens of this group by route name; the route map draws them in place of placeholders. */
export const customerScreens: Partial<Record<ScreenRouteName, ComponentType<object>>> = {
  Home: HomeScreen,
  HomeDiscover: HomeDiscoverScreen,
  HomeDiscoverFilter: HomeDiscoverFilterScreen,
  MarketDetail: MarketDetailScreen,
  MarketProduct: MarketProductScreen,
  MarketExperience: MarketExperienceScreen,
  MarketExperienceDetail: MarketExperienceDetailScreen,
  Cart: CartScreen,
  Order: OrderScreen,
  Search: SearchScreen,
  Notification: NotificationScreen,
};
