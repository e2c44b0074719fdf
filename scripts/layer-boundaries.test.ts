/*
 * Lints one-line sources under made-up paths to prove which layer rule each import breaks and
 * which imports pass. A single ESLint instance, built from the parser entry and
 * layerBoundaryConfigs(), is shared by both tables; the path given with the text decides which
 * boundary block applies, so the named files need not exist. refusals reduces each lint result to
 * rule names, which the first table searches for the expected one and the second expects to be
 * empty.
 */
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { layerBoundaryConfigs } from './layer-boundaries.js';

// Lints small texts as if they stood at the given paths, with only the boundary rules on.
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfigFile: true,
  overrideConfig: [
    { files: ['**/*.ts', '**/*.tsx'], languageOptions: { parser: tseslint.parser } },
    ...layerBoundaryConfigs(),
  ],
});

/**
 * Gives the bracketed rule name of each complaint, so '[client-without-stand] the client…' comes
 * back as 'client-without-stand'. A message without such a name, for example a parse error, is
 * kept whole: it then fails either table and shows its own text.
 */
async function refusals(filePath: string, source: string): Promise<string[]> {
  // Linting one text yields one result, hence the single destructured element.
  const [result] = await eslint.lintText(source, { filePath });
  return result.messages.map((m) => m.message.match(/\[([a-z-]+)\]/)?.[1] ?? m.message);
}

describe('layer boundaries', () => {
  // Each row is path, source and expected rule. Several rows repeat an import in its alias and its
  // relative form, because separate patterns catch the two.
  it.each([
    ['platform/http/x.ts', "import { di } from '#delivery/app/app.ts';", 'platform-imports-nothing-above'],
    ['platform/http/x.ts', "import { a } from '#support/tools/tool.ts';", 'platform-imports-nothing-above'],
    ['support/tools/x.ts', "import { a } from '#tavon/tavon-config.ts';", 'support-imports-platform-only'],
    ['tavon/src/api/x.ts', "import { a } from '#delivery/app/app.ts';", 'tavon-imports-support-and-platform-only'],
    ['tavon/src/api/x.ts', "import { useState } from 'react';", 'tavon-without-react'],
    ['tavon/src/api/x.ts', "import { startStand } from '#stand/server.ts';", 'client-without-stand'],
    ['delivery/views/x.tsx', "import { startStand } from '#stand/server.ts';", 'client-without-stand'],
    ['delivery/configs/x.ts', "import { a } from '#delivery/app/services/s.ts';", 'configs-import-below-only'],
    ['delivery/configs/x.ts', "import { a } from '../app/services/s.ts';", 'configs-import-below-only'],
    [
      'delivery/app/services/x.ts',
      "import { ScreenMenu } from '#delivery/views/screen-menu.tsx';",
      'app-never-imports-views',
    ],
    [
      'delivery/app/services/x.ts',
      "import { ScreenMenu } from '../../views/screen-menu.tsx';",
      'app-never-imports-views',
    ],
    [
      'stand/routes/x.ts',
      "import { parseJson } from '#support/libs/json_model/ordered-json.ts';",
      'stand-shares-no-client-code',
    ],
    ['stand/routes/x.ts', "import { a } from '../../tavon/src/api/path-id.ts';", 'stand-shares-no-client-code'],
    [
      'delivery/views/menu/x.tsx',
      "import { di } from '#platform/locator/service-locator.ts';",
      'views-reach-the-app-through-services',
    ],
    [
      'delivery/views/cart/x-state.ts',
      "import { di } from '#platform/locator/service-locator.ts';",
      'views-reach-the-app-through-services',
    ],
    ['delivery/views/menu/x-services.tsx', "import { startStand } from '#stand/server.ts';", 'client-without-stand'],
    ['tavon/src/services/x.ts', "import { a } from './menu-test-fixture.testing.ts';", 'no-test-only-in-production'],
    ['support/tools/x.ts', "export { a } from './tools-date.test.ts';", 'no-test-only-in-production'],
    ['tavon/src/api/x.ts', "import { clock } from '../../../platform/clock/clock.ts';", 'layer-imports-by-name'],
    ['tavon/src/api/x.test.ts', "import { clock } from '../../../platform/clock/clock.ts';", 'layer-imports-by-name'],
  ])('%s: %s breaks %s', async (path, source, rule) => {
    // One import may break two rules, so the expected name only has to be among them:
    // '../../tavon/src/api/path-id.ts' from stand/ is refused by both stand-shares-no-client-code
    // and layer-imports-by-name.
    expect(await refusals(path, source)).toContain(rule);
  });

  // These rows guard against rules that reach too far. '../app/services/s.ts' passes from a view
  // because it stays inside delivery/, test files may name stand/ or the locator, and
  // e2e/x.spec.ts matches no boundary block at all.
  it.each([
    ['delivery/views/x.tsx', "import { a } from '#delivery/app/services/s.ts';"],
    ['delivery/views/x.tsx', "import { a } from '../app/services/s.ts';"],
    ['delivery/app/x.ts', "import { Config } from '#delivery/configs/config.ts';"],
    ['tavon/src/api/x.ts', "import { clock } from '#platform/clock/clock.ts';"],
    ['tavon/src/road/x.test.ts', "import { startStand } from '#stand/server.ts';"],
    ['tavon/src/road/road-stand.testing.ts', "import { startStand } from '#stand/server.ts';"],
    ['tavon/src/api/x.test.ts', "import { a } from './test-env.testing.ts';"],
    ['stand/routes/x.ts', "import { a } from '../http/route-table.ts';"],
    ['platform/navigation/x.tsx', "import { useState } from 'react';"],
    ['e2e/x.spec.ts', "import { a } from '#delivery/views/screen-menu.tsx';"],
    ['delivery/views/menu/screen-menu-services.tsx', "import { di } from '#platform/locator/service-locator.ts';"],
    ['delivery/views/app-root.tsx', "import { di } from '#platform/locator/service-locator.ts';"],
    ['delivery/views/app-route-table.tsx', "import { di } from '#platform/locator/service-locator.ts';"],
    ['delivery/views/menu/x-state.test.ts', "import { di } from '#platform/locator/service-locator.ts';"],
    ['delivery/app/services/x.ts', "import { di } from '#platform/locator/service-locator.ts';"],
  ])('%s may say %s', async (path, source) => {
    expect(await refusals(path, source)).toEqual([]);
  });
});
