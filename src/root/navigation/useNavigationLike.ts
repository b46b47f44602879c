import { useNavigation } from '@react-navigation/native';

import type { NavigationLike } from './openRoute';

/** The calling screen's navigation handle in the shape the bottom menu takes. */
export function useNavigationLike(): NavigationLike {
  return useNavigation() as unknown as NavigationLike;
}
