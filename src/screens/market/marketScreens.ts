// The market editors, fetched together the first time one of them is shown: they share
// the state and city tables, and one chunk keeps those out of the start-up bundle.
export { FarmerEditScreen } from './FarmerEditScreen';
export { MapChooserScreen } from './MapChooserScreen';
export { MarketEditMapScreen } from './MarketEditMapScreen';
export { MarketEditScreen } from './MarketEditScreen';
export { ProfileSellerScreen } from './ProfileSellerScreen';
