// Every suite times the same answer; it is built once per size.
const built = new Map<number, string>();

/** A menu answer of the given size, shaped like the back end's: sizes, option groups, listings, gifts. */
export function menuAnswerText(itemCount: number): string {
  // The map is keyed by item count alone. The reading and positions suites both ask for 5,000
  // items as their modules load, so a process that loads both generates the text once and the
  // second gets the same string.
  let text = built.get(itemCount);
  if (text === undefined) {
    text = buildMenuAnswerText(itemCount);
    built.set(itemCount, text);
  }
  return text;
}

/**
 * Every field is computed from the index, with no random values or clock, so a given count yields
 * the same text in every process and runs stay comparable.
 */
function buildMenuAnswerText(itemCount: number): string {
  const items: unknown[] = [];
  const groups: unknown[] = [];
  for (let i = 0; i < itemCount; i++) {
    // Three items in a row are the sizes of one dish: items 3, 4 and 5 give 1, so all three point
    // at group 50_001 as 25, 30 and 35 см.
    const sizeGroup = Math.floor(i / 3);
    // Pushed at the first item of each trio, so a cut-off last trio still has its group: 500 items
    // make 167 groups, the last holding items 498 and 499.
    if (i % 3 === 0) groups.push({ id: 50_000 + sizeGroup, name: `Блюдо ${sizeGroup}`, order: sizeGroup % 40 });
    // Item i points at product 200_000 + i, the id the positions bench gives its catalogue, so
    // both must change together. Modifier ids step by 2 and their children by 3 to stay unique
    // across items: item 1 has 300_002 and 300_003, then 400_003 to 400_005.
    items.push({
      id: 100_000 + i,
      product_id: String(200_000 + i),
      price: `${(i % 700) + 99}.00`,
      item_type: i % 97 === 0 ? 'tableware' : 'product',
      available: i % 11 !== 0,
      commentable: i % 5 === 0,
      modifiers: [
        {
          id: 300_000 + i * 2,
          name: 'Соусы',
          min_amount: 0,
          max_amount: 3,
          free_amount: 1,
          default_amount: 0,
          ui_type: 'group',
          children: [
            {
              id: 400_000 + i * 3,
              name: 'Кетчуп',
              price: '30.00',
              product_id: 9_000 + (i % 50),
              min_amount: 0,
              max_amount: 1,
              free_amount: 0,
              default_amount: 0,
              children: [],
              ui_type: '',
            },
            {
              id: 400_001 + i * 3,
              name: 'Сырный соус "Острый"',
              price: '45.50',
              product_id: 9_050 + (i % 50),
              min_amount: 0,
              max_amount: 1,
              free_amount: 0,
              default_amount: 1,
              children: [],
              ui_type: '',
            },
          ],
        },
        {
          id: 300_001 + i * 2,
          name: 'Тесто',
          min_amount: 1,
          max_amount: 1,
          free_amount: 0,
          default_amount: 0,
          ui_type: 'radio',
          children: [
            {
              id: 400_002 + i * 3,
              name: 'Тонкое',
              product_id: 9_100,
              min_amount: 0,
              max_amount: 1,
              free_amount: 0,
              default_amount: 1,
              children: [],
              ui_type: '',
            },
          ],
        },
      ],
      menu_item_group: {
        id: 600_000 + i,
        name: ['25 см', '30 см', '35 см'][i % 3],
        order: i % 3,
        menu_group_id: 50_000 + sizeGroup,
        default: i % 3 === 1,
      },
    });
  }
  // The highest item id listed is 100_000 + 39 * 7 + 2 = 100_275, so the listings refer only to
  // existing items from 276 items up.
  const listings = [0, 1, 2].map((n) => ({
    id: n + 1,
    name: ['Хиты', 'К корзине', 'Добавки'][n],
    placement: ['home', 'cart', 'cart_extras'][n],
    image: { large: `https://cdn.example.ru/l${n}.png`, medium: '', thumbnail: '' },
    order: n,
    menu_item_ids: Array.from({ length: 40 }, (_, k) => 100_000 + k * 7 + n),
  }));
  const gifts = [1500, 2500].map((sum, n) => ({ id: n + 1, price: `${sum}.00`, menu_item_id: 100_000 + n }));
  return JSON.stringify({ id: 77, menu_items: items, listings, gifts, menu_groups: groups });
}
