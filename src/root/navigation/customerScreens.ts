// The customer's screens past the home list.
export { CartScreen } from '../../screens/customer/CartScreen';
export { HomeDiscoverFilterScreen } from '../../screens/customer/discover/HomeDiscoverFilterScreen';
export { MarketDetailScreen } from '../../screens/customer/market/MarketDetailScreen';
export { MarketExperienceDetailScreen } from '../../screens/customer/market/MarketExperienceDetailScreen';
export { MarketExperienceScreen } from '../../screens/customer/market/MarketExperienceScreen';
export { MarketProductScreen } from '../../screens/customer/market/MarketProductScreen';
export { NotificationScreen } from '../../screens/customer/NotificationScreen';
export { OrderScreen } from '../../screens/customer/OrderScreen';
export { SearchScreen } from '../../screens/customer/SearchScreen';
