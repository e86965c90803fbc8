// Metro: Expo's defaults, minus the bench's skeleton app (bench/skeleton), which is a separate
// Expo project with its own node_modules: crawling it only costs time and memory.
// https://docs.expo.dev/guides/customizing-metro/
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const under = (folder) => new RegExp(`^${escape(path.join(__dirname, folder))}([\\\\/].*)?$`);

const defaults = config.resolver.blockList;
config.resolver.blockList = [
  ...(Array.isArray(defaults) ? defaults : [defaults]),
  under(path.join('bench', 'skeleton')),
];

module.exports = config;
