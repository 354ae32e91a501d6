// Metro's transform cache lives inside the project: its default, a folder in the system's temp
// directory, is shared by every checkout on the machine. Builds inline the EXPO_PUBLIC_ settings while
// transforming, and the cache keys don't cover them, so each set of settings gets a folder of its own.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicEnv = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');
const settings = createHash('sha256').update(publicEnv).digest('hex').slice(0, 16);

// The same kind of store Expo sets up, rooted here.
const [store] = config.cacheStores;
config.cacheStores = [
  new store.constructor({ root: path.join(__dirname, 'node_modules', '.cache', 'metro', settings) }),
];

module.exports = config;

// On the web, a module runs when something first uses it, not when the file importing it runs: the
// first screen doesn't wait for code that only later screens or a call need.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await expoTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

// The chart library's bar chart takes its core from the part it uses (src/features/home/bar_chart_core.ts)
// rather than the core's index of every chart kind.
const barChartCore = path.join(__dirname, 'src', 'features', 'home', 'bar_chart_core.ts');
const chartFiles = /[\\/]react-native-gifted-charts[\\/]dist[\\/](BarChart|Components|utils)[\\/]/;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(
    context,
    moduleName === 'gifted-charts-core' && chartFiles.test(context.originModulePath)
      ? barChartCore
      : moduleName,
    platform,
  );
