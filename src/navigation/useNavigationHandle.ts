import { useNavigation } from '@react-navigation/native';

import type { NavigationHandle } from './openRoute';

/** The calling screen's navigation handle in the shape the bottom menu takes. */
export function useNavigationHandle(): NavigationHandle {
  return useNavigation() as unknown as NavigationHandle;
}
