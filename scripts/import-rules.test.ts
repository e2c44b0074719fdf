import { findImportBreaches } from './import-rules.ts';

// Small trees holding one planted breach each, beside allowed imports of the same kind.
const FIXTURES = 'scripts/lint-fixtures/imports';

describe('import rules', () => {
  it('name each planted breach once, and nothing else', async () => {
    const breaches = await findImportBreaches(['circle', 'type-circle', 'delivery'], FIXTURES);
    expect(breaches.map(({ rule, text }) => `[${rule}] ${text}`).sort()).toEqual([
      '[no-circular] circle/cart-source.ts → circle/menu-source.ts → circle/cart-source.ts',
      // The kit's type import of a screen is still a dependency on it.
      '[screen-folders-apart] delivery/views/kit/dish-badge.ts → delivery/views/menu/dish-card.ts',
      '[screen-folders-apart] delivery/views/menu/dish-card.ts → delivery/views/cart/cart-line.ts',
    ]);
  });
});
