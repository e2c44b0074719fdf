// The layer boundaries, checked by `npm run lint` (no-restricted-imports). Each refusal's message
// starts with the name of the rule it breaks, so a failing lint run says which one.
//
// platform/ → support/ → tavon/src/ → delivery/ (configs/, app/, views/); stand/ stands apart: it is
// the peer the client is tested against. Test-only code (*.test.*, *.testing.*, e2e/, bench/) may
// import anything it tests; production code never imports it.

const TEST_GLOBS = ['**/*.test.ts', '**/*.test.tsx', '**/*.testing.ts', '**/*.testing.tsx'];

const layer = (name, text) => `[${name}] ${text}`;

const alias = (names, rule, text) => ({ regex: `^#(${names.join('|')})/`, message: layer(rule, text) });
const relativeInto = (names, rule, text) => ({ regex: `^(\\.\\./)+(${names.join('|')})/`, message: layer(rule, text) });

const crossByRelativePath = {
  regex: '^(\\.\\./)+(platform|support|tavon|delivery|stand)/',
  message: layer(
    'layer-imports-by-name',
    'an import that crosses a layer folder uses its subpath name (#platform/…, #support/…, #tavon/…, #delivery/…, #stand/…)',
  ),
};

const noTestOnly = {
  regex: '\\.(test|testing)(\\.tsx?)?$',
  message: layer('no-test-only-in-production', 'production code never imports test-only code (*.test.*, *.testing.*)'),
};

const noStand = alias(['stand'], 'client-without-stand', "the client's production code imports nothing of stand/");

// A view reaches the app through its screen's services file, so a view can be drawn over fake ports
// and a line that reaches a service has one room. The root and the route tables put the app together.
const VIEW_DOORS = [
  'delivery/views/**/*-services.ts',
  'delivery/views/**/*-services.tsx',
  'delivery/views/app-root.tsx',
  'delivery/views/*-route-table.tsx',
  'delivery/views/**/*-routes.tsx',
];

const noLocatorInViews = {
  regex: '^#platform/locator/',
  message: layer(
    'views-reach-the-app-through-services',
    "a view reaches the locator only through its screen's *-services file (the root and the route tables aside)",
  ),
};

/** What each production folder may not import, most specific folder first. */
const PRODUCTION = [
  {
    files: ['platform/**'],
    patterns: [
      alias(
        ['support', 'tavon', 'delivery'],
        'platform-imports-nothing-above',
        'platform/ imports nothing of support/, tavon/, delivery/',
      ),
      noStand,
    ],
  },
  {
    files: ['support/**'],
    patterns: [
      alias(['tavon', 'delivery'], 'support-imports-platform-only', 'support/ imports only platform/'),
      noStand,
    ],
  },
  {
    files: ['tavon/**'],
    patterns: [
      alias(['delivery'], 'tavon-imports-support-and-platform-only', 'tavon/src/ imports only support/ and platform/'),
      {
        regex: '^(react|react-dom|@base-ui/react)(/|$)',
        message: layer('tavon-without-react', 'tavon/src/ is plain TypeScript: no React'),
      },
      noStand,
    ],
  },
  {
    files: ['delivery/configs/**'],
    patterns: [
      {
        regex: '^#delivery/(app|views)/',
        message: layer(
          'configs-import-below-only',
          'delivery/configs/ imports only what lies below it (platform/, support/, tavon/src/, delivery/configs/)',
        ),
      },
      {
        regex: '^(\\.\\./)+(app|views)/',
        message: layer(
          'configs-import-below-only',
          'delivery/configs/ imports only what lies below it (platform/, support/, tavon/src/, delivery/configs/)',
        ),
      },
      noStand,
    ],
  },
  {
    files: ['delivery/app/**'],
    patterns: [
      {
        regex: '^(#delivery/views/|(\\.\\./)+views/)',
        message: layer(
          'app-never-imports-views',
          'delivery/app/ never imports delivery/views/: services open screens by route name through the navigator',
        ),
      },
      noStand,
    ],
  },
  { files: VIEW_DOORS, patterns: [noStand] },
  { files: ['delivery/views/**'], patterns: [noLocatorInViews, noStand] },
  { files: ['delivery/**'], patterns: [noStand] },
  {
    files: ['stand/**'],
    patterns: [
      alias(
        ['platform', 'support', 'tavon', 'delivery', 'e2e'],
        'stand-shares-no-client-code',
        'stand/ imports nothing of the client',
      ),
      relativeInto(
        ['platform', 'support', 'tavon', 'delivery', 'e2e'],
        'stand-shares-no-client-code',
        'stand/ imports nothing of the client',
      ),
    ],
  },
];

/** ESLint flat-config objects for the boundaries; every file meets exactly one of them. */
export function layerBoundaryConfigs() {
  const configs = [];
  const claimed = [];
  for (const { files, patterns } of PRODUCTION) {
    configs.push({
      files,
      ignores: [...TEST_GLOBS, ...claimed],
      rules: { 'no-restricted-imports': ['error', { patterns: [...patterns, noTestOnly, crossByRelativePath] }] },
    });
    claimed.push(...files);
  }
  configs.push({
    files: TEST_GLOBS.filter((glob) => !glob.startsWith('e2e')),
    ignores: ['e2e/**', 'bench/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [crossByRelativePath] }] },
  });
  return configs;
}
