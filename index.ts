// Gesture support must be initialised before anything else is loaded.
import './src/platform/gestures/setup';

// Expo's start-up side effects, among them the loader of the code chunks that screens
// are fetched in on the web; `registerRootComponent` would bring them, AppRegistry does not.
import 'expo';
import { AppRegistry } from 'react-native';

import { Start } from './src/root/start';
import { identity } from './src/config/identity';

// The Expo native shells (MainActivity, AppDelegate) start the component "main"; the web
// build and tools address the root by the app's own name.
for (const name of ['main', identity.name]) AppRegistry.registerComponent(name, () => Start);

// The web build mounts the registered root into the page's #root element.
if (typeof document !== 'undefined') {
  const rootTag = document.getElementById('root');
  if (rootTag) AppRegistry.runApplication(identity.name, { rootTag });
}
