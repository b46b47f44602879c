import type { ComponentType } from 'react';

import type { ScreenRouteName } from '../../root/navigation/routes';
import { FarmerEditScreen } from './FarmerEditScreen';
import { MapChooserScreen } from './MapChooserScreen';
import { MarketEditMapScreen } from './MarketEditMapScreen';
import { MarketEditScreen } from './MarketEditScreen';
import { ProfileSellerScreen } from './ProfileSellerScreen';

/** Screens of this group by route name; the route map draws them in place of placeholders. */
export const marketScreens: Partial<Record<ScreenRouteName, ComponentType<object>>> = {
  MarketEdit: MarketEditScreen,
  FarmerEdit: FarmerEditScreen,
  MarketEditMap: MarketEditMapScreen,
  MapChooser: MapChooserScreen,
  ProfileSeller: ProfileSellerScreen,
};
