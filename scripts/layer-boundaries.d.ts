import type { Linter } from 'eslint';

/** ESLint flat-config objects for the layer boundaries; every file meets exactly one of them. */
export function layerBoundaryConfigs(): Linter.Config[];
