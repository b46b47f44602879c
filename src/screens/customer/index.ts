import type { ComponentType } from 'react';

import type { ScreenRouteName } from '../../app/navigation/routes';
import { CartScreen } from './CartScreen';
import { HomeDiscoverFilterScreen } from './HomeDiscoverFilterScreen';
import { HomeDiscoverScreen } from './HomeDiscoverScreen';
import { HomeScreen } from './HomeScreen';
import { MarketDetailScreen } from './MarketDetailScreen';
import { MarketExperienceDetailScreen } from './MarketExperienceDetailScreen';
import { MarketExperienceScreen } from './MarketExperienceScreen';
import { MarketProductScreen } from './MarketProductScreen';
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
