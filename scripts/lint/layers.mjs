// The app's layers and what each may import. Dependencies run one way, from routes down to the
// leaves; a lower layer never imports a higher one (tests may: they render whole routes). Every
// file and folder directly under app/src belongs to exactly one entry here, which
// check-layers.mjs holds in `npm run lint`, so a new folder is placed before it is used.
//
// Each layer gets one `no-restricted-imports` block carrying both its layer patterns and the
// package bans: ESLint keeps only the last block's options for a rule, so a second block for the
// same files would silently replace the first. check-layers.mjs proves each block still bites.

/** Top to bottom. `imports`: the other layers it may use. */
export const LAYERS = [
  {
    name: 'entry',
    files: ['entry.ts'],
    imports: ['shell', 'routes', 'screens', 'stores', 'backend', 'platform', 'config', 'pricing', 'hooks', 'log'],
  },
  {
    name: 'routes',
    imports: ['screens', 'shell', 'stores', 'backend', 'platform', 'config', 'pricing', 'hooks', 'log'],
  },
  { name: 'screens', imports: ['shell', 'stores', 'backend', 'platform', 'config', 'pricing', 'hooks', 'log'] },
  { name: 'shell', imports: ['stores', 'backend', 'platform', 'config', 'pricing', 'hooks', 'log'] },
  { name: 'stores', imports: ['backend', 'platform', 'config', 'pricing', 'hooks', 'log'] },
  { name: 'backend', imports: ['platform', 'config', 'pricing', 'log'] },
  { name: 'platform', imports: ['config', 'log'] },
  // Leaves: settings, pure money and list helpers, React helpers, the logger.
  { name: 'config', imports: ['log'] },
  { name: 'pricing', imports: ['log'] },
  { name: 'hooks', imports: [] },
  { name: 'log', files: ['log.ts'], imports: [] },
  // Helpers for tests only: no app code imports them.
  { name: 'testing', imports: ['backend', 'platform', 'config', 'log'], testOnly: true },
];

/** Package indexes that would weigh down the browser's first bundle. */
export const PACKAGE_BANS = [
  { name: 'zod', message: 'Check settings by hand (see src/config/settings.ts); the server keeps zod.' },
  { name: '@expo/vector-icons', message: 'Import the one icon set, e.g. @expo/vector-icons/Ionicons.' },
  { name: 'react-native-gesture-handler', message: 'Use @/platform/gestureRoot.' },
  { name: 'lottie-react-native', message: 'Use @/platform/LottieView: the browser fetches it on first use.' },
];

/** The platform files that wrap those packages, and so may import them. */
export const PACKAGE_WRAPPERS = [
  'app/src/platform/gestureRoot*.ts',
  'app/src/platform/LottieView*',
  'app/src/platform/lottiePlayer*',
];

const TESTS = ['**/*.test.{ts,tsx}'];

/** Files of a layer, as globs from the repository root. */
export function layerFiles(layer) {
  return (layer.files ?? [`${layer.name}/**/*.{ts,tsx}`]).map((file) => `app/src/${file}`);
}

/** An import of `name` written as '@/name...', './name...' or '../(../)name...'. */
function importOf(name) {
  return `^(?:@/|\\./|(?:\\.\\./)+)${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?:/|\\.tsx?$|$)`;
}

function layerPatterns(layer) {
  return LAYERS.filter((other) => other !== layer && !layer.imports.includes(other.name)).map((other) => ({
    regex: importOf(other.name),
    message: other.testOnly
      ? `${other.name}/ holds helpers for tests only.`
      : `${layer.name} may import only ${layer.imports.join(', ') || 'no other layer'}: ${other.name} is not below it.`,
  }));
}

/** One block per layer (two for platform: the package wrappers keep the layer rule, not the bans). */
export function layerBlocks() {
  return LAYERS.flatMap((layer) => {
    const files = layerFiles(layer);
    const patterns = layerPatterns(layer);
    const block = (extra) => ({ files, ignores: TESTS, ...extra });
    const rule = (paths) => ({ 'no-restricted-imports': ['error', { paths, patterns }] });
    if (layer.name !== 'platform') return [block({ rules: rule(PACKAGE_BANS) })];
    return [
      block({ ignores: [...TESTS, ...PACKAGE_WRAPPERS], rules: rule(PACKAGE_BANS) }),
      { files: PACKAGE_WRAPPERS, ignores: TESTS, rules: rule([]) },
    ];
  });
}
