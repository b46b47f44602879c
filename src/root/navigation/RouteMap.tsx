import type { NavigationContainerRef } from '@react-navigation/native';
import type { Ref } from 'react';

import { useAppSelector } from '../../store/hooks';
import { SplashScreen } from '../SplashScreen';
import type { RouteParams } from '../../navigation/routes';

type NavigatorsModule = typeof import('./Navigators');
let navigatorsModule: NavigatorsModule | undefined;

// The navigators, and every screen under them, are read when first needed instead of at
// start: the splash needs none of them, so it is drawn before the bulk of the app's code
// has run, and that code runs once the splash is up, while it is shown.
function loadNavigators(): NavigatorsModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- read on first use, see above
  navigatorsModule ??= require('./Navigators') as NavigatorsModule;
  return navigatorsModule;
}

// Read ahead while the splash is shown, a part per task, so that no part holds up a frame
// for long: the navigation library's layers first, the screens' code last.
const READ_AHEAD: (() => unknown)[] = [
  /* eslint-disable @typescript-eslint/no-require-imports -- read ahead, see above */
  () => require('@react-navigation/native'),
  () => require('@react-navigation/bottom-tabs'),
  () => require('@react-navigation/native-stack'),
  // The screens bound without a chunk of their own; one left out here is still read, in
  // the last step.
  () => require('../../screens/auth/WalkthroughScreen'),
  () => require('../../screens/auth/SignInScreen'),
  () => require('../../screens/account/UserTypeScreen'),
  () => require('../../screens/customer/home/HomeScreen'),
  () => require('./screens'),
  /* eslint-enable @typescript-eslint/no-require-imports */
  loadNavigators,
];

function readNavigators(step = 0): void {
  if (step >= READ_AHEAD.length || navigatorsModule) return;
  READ_AHEAD[step]();
  setTimeout(() => readNavigators(step + 1), 0);
}

export type RouteMapProps = {
  navigationRef?: Ref<NavigationContainerRef<RouteParams>>;
  /** False while the app's typeface loads: the splash stays until it is there. */
  typefaceReady?: boolean;
};

/**
 * The gate: the splash while `splash` is true (and until the typeface is there),
 * then the navigators with the one branch that `user` allows.
 */
export function RouteMap({ navigationRef, typefaceReady = true }: RouteMapProps) {
  const splash = useAppSelector((state) => state.splash);
  const signedIn = useAppSelector((state) => !!state.user);
  if (splash === true || !typefaceReady) return <SplashScreen onShown={readNavigators} />;
  const { Navigators } = loadNavigators();
  return <Navigators navigationRef={navigationRef} signedIn={signedIn} />;
}
