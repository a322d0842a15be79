// Expo's configuration, with WOFF2 fonts in the web bundle (scripts/webFonts.cjs).
const { getDefaultConfig } = require('expo/metro-config');
const { withWebFonts } = require('./scripts/webFonts.cjs');

module.exports = () => withWebFonts(getDefaultConfig(__dirname), __dirname);
