// The yardstick for start-up figures: Expo's blank TypeScript template with one React
// Navigation stack screen, exported for the web from a temporary folder with this
// repository's packages.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Written out as App.tsx and never imported here; its imports resolve through the linked packages
 * of the temporary folder.
 */
const APP = `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

function HomeScreen() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const Stack = createNativeStackNavigator();

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={HomeScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`;

/**
 * The entry module, which the generated package.json names as its main.
 */
const INDEX = `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`;

/** Builds the blank app; returns its web build folder and a clean-up. */
export function buildBlankApp(root: string): { dist: string; remove: () => void } {
  // Each call gets a folder of its own, so builds do not share files.
  const folder = mkdtempSync(join(tmpdir(), 'fieldnest-blank-'));
  // Deleting recursively removes the link to node_modules, not the packages behind it. With force,
  // a second call on a missing folder does not throw.
  const remove = () => rmSync(folder, { recursive: true, force: true });
  const modules = join(root, 'node_modules');
  // A link instead of an install: the blank app is built with the very packages the repository
  // has.
  symlinkSync(modules, join(folder, 'node_modules'));
  writeFileSync(
    join(folder, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.ts', private: true }),
  );
  writeFileSync(
    join(folder, 'app.json'),
    JSON.stringify({ expo: { name: 'Blank', slug: 'blank', version: '1.0.0', web: {} } }),
  );
  // The packages live outside the folder: Metro has to be told where.
  writeFileSync(
    join(folder, 'metro.config.js'),
    `const { getDefaultConfig } = require(${JSON.stringify(join(modules, 'expo', 'metro-config'))});
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(modules)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(modules)}];
module.exports = config;
`,
  );
  writeFileSync(join(folder, 'App.tsx'), APP);
  writeFileSync(join(folder, 'index.ts'), INDEX);
  const dist = join(folder, 'dist');
  // Blocks until the export ends, at most 4 * 60,000 ms, or four minutes. Running the CLI through
  // process.execPath keeps it on the Node binary already in use.
  const result = spawnSync(
    process.execPath,
    [join(modules, 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', dist],
    {
      cwd: folder,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_DOTENV: '1', CI: '1' },
      encoding: 'utf8',
      timeout: 4 * 60_000,
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  // A child that was killed, for instance at the time limit, has a null status and so counts as
  // failed. An exit code of 0 without an index.html does too.
  if (result.status !== 0 || !existsSync(join(dist, 'index.html'))) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
    // The caller gets no clean-up function when this throws, so the folder has to go here. The
    // output is collected beforehand, and its last 25 lines go into the error.
    remove();
    throw new Error(`The blank app did not build:\n${output.split('\n').slice(-25).join('\n')}`);
  }
  // The build lies inside the temporary folder, so the clean-up deletes it too; call it only when
  // the build is no longer being served or read.
  return { dist, remove };
}
