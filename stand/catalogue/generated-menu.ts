/*
 * Extends a seed with numbered dishes, building three linked lists in one pass: products, the menu
 * items that sell them, and the categories that list the product ids. All values derive from the
 * running index, so the same count gives the same menu each time.
 */
import type { Fixtures, MenuItemFixture, ProductFixture } from '../fixtures/fixture-types.ts';

const PICTURES = [
  'pepperoni',
  'margherita',
  'four-cheese',
  'philadelphia',
  'california',
  'cheesecake',
  'tiramisu',
  'kartoshka',
];
const PER_CATEGORY = 50;

/**
 * The seed catalogue with `positions` more dishes in sections of 50 after its own categories, for
 * scrolling a long menu: one-size dishes with a picture of the stand, a description and a price.
 */
export function withGeneratedMenu(seed: Fixtures, positions: number): Fixtures {
  const products: ProductFixture[] = [];
  const items: MenuItemFixture[] = [];
  const categories = [];
  // The 0 keeps the result finite when the seed has no categories, as Math.max of nothing is
  // -Infinity.
  const lastOrder = Math.max(0, ...seed.brand.categories.map((c) => c.order));
  // For 120 positions this runs for sections 0, 1 and 2, with 50, 50 and 20 dishes; for 0 it adds
  // none.
  for (let section = 0; section * PER_CATEGORY < positions; section++) {
    const ids: string[] = [];
    for (let i = section * PER_CATEGORY; i < Math.min(positions, (section + 1) * PER_CATEGORY); i++) {
      const id = String(90000 + i);
      const picture = `/pictures/${PICTURES[i % PICTURES.length] as string}.svg`;
      ids.push(id);
      products.push({
        id,
        name: `Блюдо ${i + 1}`,
        iiko_id: `g-${id}`,
        code: id,
        url: `dish-${i + 1}`,
        protein: 5,
        fat: 5,
        carbs: 20,
        energy: 150 + (i % 300),
        weight: 100 + (i % 400),
        description: `Описание блюда ${i + 1}: свежие продукты и фирменный соус`,
        order: i + 1,
        image: { large: picture, medium: picture, thumbnail: picture },
        badge_ids: i % 7 === 0 ? ['1'] : [],
        tags: [],
      });
      // The product_id must equal the id pushed above. Prices stay between 100.00 and 999.00:
      // index 25 gives 925 % 900 = 25, so "125.00".
      items.push({
        id: String(95000 + i),
        product_id: id,
        price: `${100 + ((i * 37) % 900)}.00`,
        item_type: 'product',
        commentable: false,
        modifiers: [],
      });
    }
    categories.push({
      id: String(900 + section),
      iiko_id: `g-cat-${section}`,
      name: `Раздел ${section + 1}`,
      url: `section-${section + 1}`,
      order: lastOrder + section + 1,
      product_ids: ids,
      description: '',
    });
  }
  // New arrays and objects are built along the changed path, so the seed passed in keeps its own
  // lists.
  return {
    ...seed,
    brand: {
      ...seed.brand,
      categories: [...seed.brand.categories, ...categories],
      products: [...seed.brand.products, ...products],
    },
    menu: { ...seed.menu, menu_items: [...seed.menu.menu_items, ...items] },
  };
}
