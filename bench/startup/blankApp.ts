// The baseline of the start-up benchmark: a blank Expo app of the project's own
// versions with a login-like form on React Navigation, nothing else. It is
// written into a scratch folder whose node_modules is the project's.
import { mkdirSync, readFileSync, realpathSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The packages a blank Expo app with a React Navigation stack has, at the project's versions. */
const blankPackages = [
  'expo',
  'expo-status-bar',
  '@expo/metro-runtime',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'react-native-screens',
  'react-native-safe-area-context',
];

/**
 * Goes unchanged into App.js, so it is JavaScript with JSX and has no type annotations. The
 * "Email" placeholder is a contract with the probe in measure.ts, which looks for
 * input[placeholder="Email"]: with any other text the form would never count as shown and the load
 * would run into its timeout.
 */
const appSource = `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

function LoginScreen() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Welcome</Text>
      <TextInput style={styles.input} placeholder="Email" value={email} onChangeText={setEmail} />
      <TextInput style={styles.input} placeholder="Password" value={password} onChangeText={setPassword} secureTextEntry />
      <Pressable style={styles.button} onPress={() => setPassword('')}>
        <Text style={styles.buttonText}>Login</Text>
      </Pressable>
      <StatusBar style="auto" />
    </View>
  );
}

const Stack = createNativeStackNavigator();

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Login" component={LoginScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  title: { fontSize: 24, fontWeight: 'bold', marginBottom: 24, textAlign: 'center' },
  input: { borderWidth: 1, borderColor: '#ccc', borderRadius: 8, padding: 12, marginBottom: 12 },
  button: { backgroundColor: '#122e6e', borderRadius: 8, padding: 14, alignItems: 'center' },
  buttonText: { color: '#fff', fontWeight: 'bold' },
});
`;

/** Writes the blank app into dir and returns dir. */
export function writeBlankApp(projectRoot: string, dir: string): string {
  // Only dependencies is read, so a package listed under devDependencies alone counts as absent.
  // The cast checks nothing at run time.
  const project = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  // Copies each version string as the project's package.json has it, ranges included, so the two
  // apps ask for the same versions.
  const dependencies = Object.fromEntries(
    blankPackages.map((name) => {
      const version = project.dependencies[name];
      // Thrown before the folder is created, so a missing package leaves nothing half written.
      if (!version) throw new Error(`The project has no ${name}, which the blank app needs.`);
      return [name, version];
    }),
  );
  // Links are resolved first because this one path is the symlink's target and, in
  // metro.config.js, both the watched folder and the module search path. It throws when the
  // project has no node_modules.
  const modules = realpathSync(join(projectRoot, 'node_modules'));
  mkdirSync(dir, { recursive: true });
  // Fails when dir already holds a node_modules entry, so each call needs a folder without one,
  // although mkdirSync accepts an existing dir.
  symlinkSync(modules, join(dir, 'node_modules'), 'dir');
  // Maps file name to content. The modules path goes through JSON.stringify so that backslashes or
  // quotes in it still give a valid string literal in the generated config.
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js', dependencies }),
    'app.json': JSON.stringify({
      expo: { name: 'Blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
    'index.js':
      "import { registerRootComponent } from 'expo';\nimport App from './App';\n\nregisterRootComponent(App);\n",
    'App.js': appSource,
    'babel.config.js':
      "module.exports = function (api) {\n  api.cache(true);\n  return { presets: ['babel-preset-expo'] };\n};\n",
    // The packages live in the project's node_modules, outside this folder.
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(modules)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(modules)}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  };
  // The names have no subfolders, so dir is the only folder needed. Existing files with these
  // names are overwritten.
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}
