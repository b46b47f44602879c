import type { ComponentType } from 'react';

import type { ScreenRouteName } from '../../root/navigation/routes';
import { BusinessProfileScreen } from './BusinessProfileScreen';
import { ExperienceEditScreen } from './ExperienceEditScreen';
import { ExperienceScreen } from './ExperienceScreen';
import { HomeSellerScreen } from './HomeSellerScreen';
import { IndividualProfileScreen } from './IndividualProfileScreen';
import { ProductEditScreen } from './ProductEditScreen';
import { ProductScreen } from './ProductScreen';
import { SelectProfileScreen } from './SelectProfileScreen';

/** The seller's screens by route name. */
export const sellerScreens: Partial<Record<ScreenRouteName, ComponentType<object>>> = {
  HomeSeller: HomeSellerScreen,
  Product: ProductScreen,
  ProductEdit: ProductEditScreen,
  Experience: ExperienceScreen,
  ExperienceEdit: ExperienceEditScreen,
  SelectProfile: SelectProfileScreen,
  IndividualProfile: IndividualProfileScreen,
  BusinessProfile: BusinessProfileScreen,
};
