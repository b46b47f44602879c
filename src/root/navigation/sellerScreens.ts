// The seller's screens and the market editors (with the state and city tables).
export { FarmerEditScreen } from '../../screens/market/FarmerEditScreen';
export { MapChooserScreen } from '../../screens/market/MapChooserScreen';
export { MarketEditMapScreen } from '../../screens/market/MarketEditMapScreen';
export { MarketEditScreen } from '../../screens/market/MarketEditScreen';
export { ProfileSellerScreen } from '../../screens/market/ProfileSellerScreen';
export { BusinessProfileScreen } from '../../screens/seller/BusinessProfileScreen';
export { ExperienceEditScreen } from '../../screens/seller/ExperienceEditScreen';
export { ExperienceScreen } from '../../screens/seller/ExperienceScreen';
export { HomeSellerScreen } from '../../screens/seller/HomeSellerScreen';
export { IndividualProfileScreen } from '../../screens/seller/IndividualProfileScreen';
export { ProductEditScreen } from '../../screens/seller/ProductEditScreen';
export { ProductScreen } from '../../screens/seller/ProductScreen';
export { SelectProfileScreen } from '../../screens/seller/SelectProfileScreen';
