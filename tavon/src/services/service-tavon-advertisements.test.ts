/*
 * Checks how advertisements from a root answer are filtered, chosen for each placement, hidden by
 * the customer and linked to menu positions. Data enters as JSON built by ad, passes through
 * rootOf into a root answer, and usually reaches a new service by handleRootInfo. The hidden ids
 * go through the ToolsStorage registered in di, so a test can put text there before the service
 * first reads it and compare the text afterwards. The container, storage and error reporting are
 * set up anew before each test, while the root sample is shared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetErrorReporting, setErrorReporting } from '#platform/error-reporting/error-reporting.ts';
import { RecordingErrorReporting } from '#platform/error-reporting/recording-error-reporting.ts';
import { di } from '#platform/locator/service-locator.ts';
import { MemoryPreferences } from '#platform/preferences/memory-preferences.ts';
import { LimitedConsoleOutput } from '#support/libs/logger/limited-console-output.ts';
import { registerLogger } from '#support/libs/logger/register-logger.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { Product } from '../models/catalog/product.ts';
import { MenuItem } from '../models/menu/menu-item.ts';
import { MenuPosition } from '../models/menu/menu-position.ts';
import { type Json, rootOf } from './menu-test-fixture.testing.ts';
import { ServiceTavonAdvertisements } from './service-tavon-advertisements.ts';

const BASE = 'https://store.example.ru';
/**
 * Must match the service's keyHidden, a fixed prefix, an underscore and the base URL, because the
 * tests read and write the stored text directly.
 */
const KEY = `ServiceTavonAdvertisements.hidden_${BASE}`;

/**
 * The spread of f comes last, so a test can override a default: passing attributes there also
 * removes the show_app that is otherwise added.
 */
const ad = (id: string, attributes: string[], createdAt: string | null, f: Json = {}): Json => ({
  id,
  name: `Акция ${id}`,
  story: `s${id}.png`,
  mobile: `m${id}.png`,
  menu_item_ids: [],
  attributes: ['show_app', ...attributes],
  created_at: createdAt,
  ...f,
});

describe('ServiceTavonAdvertisements', () => {
  let storage: ToolsStorage;
  let reporting: RecordingErrorReporting;

  // The reset comes first, since the registrations below must land in the emptied container; the
  // service looks up ToolsStorage in di at the moment it reads or writes. Vitest runs the returned
  // function after each test, which puts error reporting back.
  beforeEach(async () => {
    await di.reset({ dispose: false });
    await registerLogger();
    storage = new ToolsStorage(new MemoryPreferences());
    await storage.init();
    di.registerSingleton(ToolsStorage, storage);
    reporting = new RecordingErrorReporting();
    setErrorReporting(reporting);
    return () => resetErrorReporting();
  });

  // One object serves several tests. That works because handleRootInfo filters into a new array
  // and sorting touches only filtered copies, so the order here stays 1 to 6.
  const root = rootOf({
    advertisements: [
      ad('1', ['show_promotionalpage', 'show_catalog'], '2026-01-01T10:00:00Z'),
      ad('2', ['show_promotionalpage', 'show_promobar', 'show_empty_cart'], '2026-01-03T10:00:00Z'),
      ad('3', ['show_promobar', 'show_empty_cart', 'show_catalog'], '2026-01-02T10:00:00Z'),
      ad('4', ['show_promotionalpage'], '2026-01-05T10:00:00Z', { mobile: '' }),
      ad('5', ['show_promotionalpage'], '2026-01-06T10:00:00Z', { attributes: ['show_promotionalpage'] }),
      ad('6', ['show_promotionalpage', 'SHOW_CATALOG'], null),
    ],
  });

  it('keeps what the app can show and selects by placement, newest first where it picks', () => {
    const service = new ServiceTavonAdvertisements(BASE);
    service.handleRootInfo(root);
    // Number 4 drops out for its empty mobile picture and 5 because its attributes lack show_app;
    // the rest keep the order of the answer.
    expect(service.getAdvertisements().map((a) => a.id)).toEqual(['1', '2', '3', '6']);
    // Without a creation time an advertisement counts as the oldest.
    expect(service.getAdvertisementsForPromoPage().map((a) => a.id)).toEqual(['2', '1', '6']);
    // The promo bar list is filtered but not sorted, so 2 comes before 3 because the answer lists
    // them that way.
    expect(service.getAdvertisementsForPromoBar().map((a) => a.id)).toEqual(['2', '3']);
    expect(service.getAdvertisementForEmptyCart()?.id).toBe('2');
    // Of the dated catalogue entries, 3 (2 January) beats 1 (1 January); 6 has no date, so it
    // could not win in any case.
    expect(service.getAdvertisementForCatalog()?.id).toBe('3');
    expect(service.getAdvertisement('4')).toBeNull();
  });

  it('offers no catalogue advertisement when the newest one is hidden', () => {
    const service = new ServiceTavonAdvertisements(BASE);
    service.handleRootInfo(root);
    service.hideAdvertisement('3');
    // Number 1 is still a visible catalogue advertisement, yet it does not step in for the hidden
    // 3.
    expect(service.getAdvertisementForCatalog()).toBeNull();
    expect(storage.getString(KEY)).toBe('["3"]');
  });

  it("prunes hidden ids of the store's advertisements that are gone, on every root answer", () => {
    storage.putString(KEY, '["4","1","99"]');
    storage.putString('ServiceTavonAdvertisements.hidden_https://other.example.ru', '["4"]');
    const service = new ServiceTavonAdvertisements(BASE);
    service.handleRootInfo(root);
    // Number 4 is in the answer but was filtered out, and 99 is not there at all, so only 1 is
    // left of the three.
    expect(storage.getString(KEY)).toBe('["1"]');
    service.hideAdvertisement('2');
    service.hideAdvertisement('2');
    service.handleRootInfo(root);
    // Hiding appends without looking for the id, and pruning keeps each id that still exists, so
    // the repeated 2 stays twice.
    expect(storage.getString(KEY)).toBe('["1","2","2"]');
    // A new service of the same store reads the stored list; the other store's list is untouched.
    expect(new ServiceTavonAdvertisements(BASE).getAdvertisementHidden()).toEqual(['1', '2', '2']);
    expect(storage.getString('ServiceTavonAdvertisements.hidden_https://other.example.ru')).toBe('["4"]');
  });

  // The three texts fail at different steps: the first parses but is no array, the second does not
  // parse, the third is an array whose element is not a text.
  it.each(['{}', 'not json', '[1]'])('treats a stored %s as nothing hidden, logging and reporting it', (text) => {
    storage.putString(KEY, text);
    const service = new ServiceTavonAdvertisements(BASE);
    // Assigned directly because handleRootInfo would write the pruned list back and replace the
    // bad text, which the last expectation needs unchanged.
    service.advertisements = root.advertisements.filter((a) => a.story !== '' && a.mobile !== '' && a.isShowApp());
    expect(service.getAdvertisementForCatalog()?.id).toBe('3');
    expect(service.getAdvertisementHidden()).toEqual([]);
    // A failed decode is not cached, so both reads above try again and each reports its own
    // exception.
    expect(reporting.exceptions.length).toBeGreaterThan(0);
    const lines = di
      .get(LimitedConsoleOutput)
      .getCash()
      .flatMap((e) => e.lines);
    expect(lines.some((l) => l.includes('Failed decode advertisementHidden'))).toBe(true);
    expect(storage.getString(KEY)).toBe(text);
  });

  describe('linking to menu positions', () => {
    const position = (product: string, ...itemIds: string[]) =>
      new MenuPosition(
        new Product({ id: product }),
        itemIds.map((id) => new MenuItem({ id })),
      );
    // Item 9 belongs to both positions; the lookup takes the first match in the order given, so it
    // resolves to P.
    const p = position('P', '7', '9');
    const q = position('Q', '9', '10');
    const linked = (f: Json) => {
      const service = new ServiceTavonAdvertisements(BASE);
      service.handleRootInfo(rootOf({ advertisements: [ad('1', [], '2026-01-01T10:00:00Z', f)] }));
      service.updateMenuPositions([p, q]);
      return service.getAdvertisements()[0].menuPositions.map((m) => m.product.id);
    };

    // Repeats are removed by item id, not by position: 7, 7, 9 becomes 7 and 9, and both lead to
    // P. A list that is not empty wins over the single menu_item_id, so in the second row 7 is
    // ignored and the unknown 404 adds nothing.
    it.each([
      { f: { menu_item_ids: [7, 7, 9] }, positions: ['P', 'P'] },
      { f: { menu_item_ids: ['10', '404'], menu_item_id: 7 }, positions: ['Q'] },
      { f: { menu_item_ids: [], menu_item_id: 10 }, positions: ['Q'] },
      { f: { menu_item_ids: [], menu_item_id: 404 }, positions: [] },
    ])('links $f to $positions', ({ f, positions }) => {
      expect(linked(f)).toEqual(positions);
    });

    it('relinks from scratch on every menu', () => {
      const service = new ServiceTavonAdvertisements(BASE);
      service.handleRootInfo(rootOf({ advertisements: [ad('1', [], '2026-01-01T10:00:00Z', { menu_item_id: 7 })] }));
      service.updateMenuPositions([p]);
      service.updateMenuPositions([q]);
      // Item 7 is only in p, so the second menu must empty the link made by the first one.
      expect(service.getAdvertisements()[0].menuPositions).toEqual([]);
      expect(service.getAdvertisements()[0].isContainsDetails()).toBe(false);
    });
  });
});
