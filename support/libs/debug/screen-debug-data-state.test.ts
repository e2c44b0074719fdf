/*
 * Runs the state without rendering a screen: a fake share records the file it is given, and a real
 * navigation stack shows the effect of leaving.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NavigationStack } from '#platform/navigation/navigation-stack.ts';
import { Route } from '#platform/navigation/route.ts';
import { RouteScreenContext } from '#platform/navigation/route-screen-context.ts';
import { FakeShare } from '#platform/share/fake-share.ts';
import { setShare } from '#platform/share/share.ts';
import { DebugPayload } from './debug-payload.ts';
import { ScreenDebugDataState } from './screen-debug-data-state.ts';

// The share service is set for the whole module, so the fake is taken away after each test.
afterEach(() => setShare(undefined));

class ScreenMenu {}

describe('ScreenDebugDataState', () => {
  it('shares what the search shows as debug.txt', async () => {
    const shared = new FakeShare();
    setShare(shared);
    const payload = new DebugPayload(ScreenMenu);
    payload.put('menu', { id: 3, title: 'Завтраки' });
    payload.put('store', 'Центр');
    const state = new ScreenDebugDataState(payload);
    // Typed in capitals, the search still finds "Завтраки" in the title. The id line and the whole
    // store item lack the text and stay out of the file.
    state.onSearchTextChanged('ЗАВТРАК');
    expect(state.searchText).toBe('завтрак');
    await state.onShareTap();
    expect(shared.sharedFiles).toEqual([
      { fileName: 'debug.txt', text: '\nScreenMenu:\ntitle: Завтраки', mimeType: 'text/plain' },
    ]);
  });

  it('leaves by popping its route', () => {
    const home = new Route({ name: 'ScreenDebug', builder: () => null });
    const screen = new Route({ name: 'ScreenDebugData', builder: () => null });
    const stack = new NavigationStack([home, screen]);
    // The context binds the screen's route to the stack, so the pop leaves only the home route.
    new ScreenDebugDataState(new DebugPayload('')).onBackTap(new RouteScreenContext(stack, screen));
    expect(stack.routes).toEqual([home]);
  });
});
