// Builds the app with its dashboard list body replaced by BENCH_LIST_BODY (a file under
// scripts/bench/lists/), from the project's own packages, so the benchmark can draw the same
// account with another list beside the app's.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { withWebFonts } = require('../../webFonts.cjs');

const projectRoot = path.resolve(__dirname, '..', '..', '..');
const listBody = path.join(projectRoot, 'src', 'widgets', 'lists', 'refreshListBody.tsx');
const variant = process.env.BENCH_LIST_BODY;
if (!variant) throw new Error('BENCH_LIST_BODY names the list body to build the app with.');

const config = getDefaultConfig(__dirname);
config.watchFolders = [projectRoot];
config.resolver.nodeModulesPaths = [path.join(projectRoot, 'node_modules')];
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  return resolved.type === 'sourceFile' && resolved.filePath === listBody
    ? { type: 'sourceFile', filePath: path.resolve(variant) }
    : resolved;
};
module.exports = () => withWebFonts(config, projectRoot);
