// The text and icon fonts reach a browser as WOFF2, about a third of their TrueType size: each is
// converted once from its package's TTF file (kept under build/web-fonts by its content, so a new
// package version converts again) and the web bundle takes it wherever it asks for that TTF file.
// Phones keep the TTF files. Metro reads its configuration before it looks at the project's
// files, so the converted files exist by then.
const { createHash } = require('node:crypto');
const { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const FONTS = [
  '@expo-google-fonts/mulish/400Regular/Mulish_400Regular.ttf',
  '@expo-google-fonts/mulish/600SemiBold/Mulish_600SemiBold.ttf',
  '@expo-google-fonts/mulish/700Bold/Mulish_700Bold.ttf',
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
];

/** Each TTF file's WOFF2 copy, by the TTF file's path. */
async function webFonts(projectRoot) {
  const { compress } = require('wawoff2');
  const copies = new Map();
  for (const font of FONTS) {
    const ttf = path.join(projectRoot, 'node_modules', font);
    const bytes = readFileSync(ttf);
    const digest = createHash('sha256').update(bytes).digest('hex').slice(0, 16);
    const dir = path.join(projectRoot, 'build', 'web-fonts', digest);
    const woff2 = path.join(dir, `${path.basename(ttf, '.ttf')}.woff2`);
    if (!existsSync(woff2)) {
      mkdirSync(dir, { recursive: true });
      // Written whole or not at all: a build stopped halfway leaves no broken font behind.
      writeFileSync(`${woff2}.part`, await compress(bytes));
      renameSync(`${woff2}.part`, woff2);
    }
    copies.set(ttf, woff2);
  }
  return copies;
}

/** The Metro configuration with the web bundle's fonts swapped for their WOFF2 copies. */
async function withWebFonts(config, projectRoot) {
  const copies = await webFonts(projectRoot);
  const resolve = config.resolver.resolveRequest;
  config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved =
      typeof resolve === 'function'
        ? resolve(context, moduleName, platform)
        : context.resolveRequest(context, moduleName, platform);
    if (platform !== 'web' || resolved.type !== 'assetFiles') return resolved;
    return { ...resolved, filePaths: resolved.filePaths.map((file) => copies.get(file) ?? file) };
  };
  return config;
}

module.exports = { withWebFonts };
