/**
 * @jest-environment node
 */
// What the Metro config resolves: each library module the Android bundle replaces still exists
// where the stand-in expects it (a library update that moves it would otherwise bring the
// module back unnoticed), and only Android resolutions of exactly those files are redirected.
import fs from 'node:fs';
import path from 'node:path';

// The config is plain JavaScript for Metro.
const releaseConfig = jest.requireActual('../metro.settings') as {
  (root: string): { resolver: { resolveRequest: Resolve } };
  standIns: Map<string, string>;
};
type Resolution = { type: string; filePath?: string };
type Resolve = (
  context: { resolveRequest: () => Resolution },
  moduleName: string,
  platform: string,
) => Resolution;

const projectRoot = path.resolve(__dirname, '..');
const { resolver } = releaseConfig(projectRoot);
const { standIns } = releaseConfig;

const libraryFile = (name: string) => path.join(projectRoot, 'node_modules', name);

/** Resolves `moduleName` as if Metro's own resolver had found `filePath`. */
function resolveTo(filePath: string, platform: string, moduleName = 'any') {
  const context = { resolveRequest: () => ({ type: 'sourceFile', filePath }) };
  return resolver.resolveRequest(context, moduleName, platform);
}

test.each([...standIns])('%s is still a file of its library', (library) => {
  expect(fs.existsSync(libraryFile(library))).toBe(true);
});

test.each([...standIns])('on Android %s resolves to metro/%s', (library, standIn) => {
  expect(resolveTo(libraryFile(library), 'android')).toEqual({
    type: 'sourceFile',
    filePath: path.join(projectRoot, 'metro', standIn),
  });
});

test.each(['ios', 'web'])('on %s every library module stays itself', (platform) => {
  for (const library of standIns.keys()) {
    const filePath = libraryFile(library);
    expect(resolveTo(filePath, platform)).toEqual({ type: 'sourceFile', filePath });
  }
});

test.each([
  ['the stack plain fallback', '@react-navigation/stack/lib/module/views/GestureHandler.js'],
  [
    'the stack header container',
    '@react-navigation/stack/lib/module/views/Header/HeaderContainer.js',
  ],
  ['path building, still called', '@react-navigation/core/lib/module/getPathFromState.js'],
  ['the app', 'src/tessel/app.tsx'],
])('%s is not redirected', (_name, file) => {
  const filePath = file.startsWith('src/') ? path.join(projectRoot, file) : libraryFile(file);
  expect(resolveTo(filePath, 'android')).toEqual({ type: 'sourceFile', filePath });
});

test('react-native-screens stays out and fails its import', () => {
  expect(() =>
    resolveTo(libraryFile('react-native-screens'), 'android', 'react-native-screens'),
  ).toThrow('react-native-screens is left out of the bundle');
});
