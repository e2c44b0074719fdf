// The import rules that need the whole graph, checked by `npm run lint` with dependency-cruiser
// (scripts/check-imports.ts). The layer rules, which read each import as it is written, are ESLint's
// (scripts/layer-boundaries.js). Every breach is reported as "[rule-name] …".
import { cruise, type ICruiseOptions, type IForbiddenRuleType, type IViolation } from 'dependency-cruiser';

/** The folders whose modules the rules hold to. */
export const CHECKED_ROOTS = ['platform', 'support', 'tavon/src', 'delivery'];

const VIEWS = '^delivery/views/';

export const IMPORT_RULES: IForbiddenRuleType[] = [
  {
    name: 'no-circular',
    severity: 'error',
    comment:
      'no module reaches itself through imports that run: a module in a circle may meet a class of the circle ' +
      'before its module ran. Services get what they use from the composition root or a locator key declared ' +
      'apart from the class; types come with `import type`, which does not count.',
    from: {},
    to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
  },
  {
    name: 'screen-folders-apart',
    severity: 'error',
    comment:
      'a folder of delivery/views imports no other one of them; shared pieces belong in kit/, dialogs/ or widgets/.',
    from: {
      path: `${VIEWS}([^/]+)/`,
      pathNot: [
        // The shell (start, tabs, drawer) shows the screens: it is where they are put together.
        `${VIEWS}screens/`,
        // The menu's slots place its top: the header and app bar, the gift row, the promo bar.
        `${VIEWS}menu/menu-(header|app-bar|gift-row)\\.tsx$`,
        // The header holds the strip of current orders.
        `${VIEWS}header/menu-header-content\\.tsx$`,
      ],
    },
    // The debug icon goes over any screen that offers its data; it lives with the debug screens it opens.
    to: {
      path: `${VIEWS}[^/]+/`,
      pathNot: [`${VIEWS}($1|kit|dialogs|widgets)/`, `${VIEWS}debug/debug-overlay\\.tsx$`],
    },
  },
];

export interface ImportBreach {
  rule: string;
  /** "from → to", or the whole circle. */
  text: string;
}

/** Cruises the roots (paths relative to `baseDir`) and answers every breach of the rules. */
export async function findImportBreaches(roots: string[], baseDir = process.cwd()): Promise<ImportBreach[]> {
  const options: ICruiseOptions = {
    baseDir,
    // Type-only imports are seen (and told apart) only before TypeScript drops them.
    tsPreCompilationDeps: true,
    exclude: { path: '(^|/)node_modules/' },
    doNotFollow: { path: '(^|/)node_modules/' },
    validate: true,
    ruleSet: { forbidden: IMPORT_RULES },
  };
  const result = await cruise(roots, options, { extensions: ['.ts', '.tsx', '.js', '.mjs'] });
  if (typeof result.output === 'string') throw new Error('dependency-cruiser answered text instead of a result');
  return result.output.summary.violations.map(describe);
}

function describe(violation: IViolation): ImportBreach {
  const text =
    violation.cycle !== undefined && violation.cycle.length > 0
      ? [violation.from, ...violation.cycle.map((step) => step.name)].join(' → ')
      : `${violation.from} → ${violation.to}`;
  return { rule: violation.rule.name, text };
}
