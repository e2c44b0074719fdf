// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import { NavigationStack } from '#platform/navigation/navigation-stack.ts';
import { NavigatorHost } from '#platform/navigation/navigator-host.tsx';
import { Route } from '#platform/navigation/route.ts';
import { ProductSort } from '#tavon/models/catalog/product-sort.ts';
import { Config } from '#delivery/configs/config.ts';
import { ConfigOrvanta } from '#delivery/configs/config-orvanta.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { SortingDialog } from './sorting-dialog.tsx';

/**
 * Screen names passed to the stubbed analytics, in call order; emptied before each test so that a
 * count covers one test.
 */
let screens: string[];
beforeEach(async () => {
  await di.reset();
  screens = [];
  di.registerSingleton(Config, new ConfigOrvanta());
  // The stub has just the method this test needs; a call to another analytics method would throw.
  di.registerSingleton(ServiceAnalytics, {
    reportScreen: (name: string) => screens.push(name),
  } as unknown as ServiceAnalytics);
});
afterEach(async () => {
  cleanup();
  await di.reset();
});

describe('SortingDialog', () => {
  it('reports itself as a screen once and marks the order it was opened with', () => {
    // The dialog takes its screen context from a hook, so it is mounted as a route inside a host.
    // With `selected` given, the fallback to the current sort is not run and needs no registration
    // here.
    const stack = new NavigationStack([
      new Route({ name: 'SortingDialog', builder: () => <SortingDialog selected={ProductSort.firstCheap} /> }),
    ]);
    render(<NavigatorHost stack={stack} browserBackKey={false} />);
    expect(screens).toEqual(['SortingDialog']);
    // The attribute is read as text, so the filter compares with 'true'. Comparing the whole list
    // also fails if a second row is marked.
    const checked = screen.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true');
    expect(checked.map((r) => r.textContent)).toEqual(['Сначала дешевле']);
  });
});
