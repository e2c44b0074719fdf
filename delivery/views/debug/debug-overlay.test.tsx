// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { NavigationStack } from '#platform/navigation/navigation-stack.ts';
import { NavigatorHost } from '#platform/navigation/navigator-host.tsx';
import { Route } from '#platform/navigation/route.ts';
import { DebugPayload } from '#support/libs/debug/debug-payload.ts';
import { DebugOverlay } from './debug-overlay.tsx';

let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock();
  setClock(clock);
});
afterEach(() => {
  cleanup();
  resetClock();
});

/**
 * Mounts the overlay in the only route of a real navigation stack and returns that stack, so a
 * test can tell which screens opened from the route names.
 */
function showOver(props: {
  enabled: boolean;
  payload: DebugPayload | null;
  onLongPress?: () => void;
}): NavigationStack {
  const stack = new NavigationStack([
    new Route({
      name: 'ScreenProbe',
      builder: () => (
        <DebugOverlay enabled={props.enabled} debugData={() => props.payload} onLongPress={props.onLongPress}>
          <p>screen</p>
        </DebugOverlay>
      ),
    }),
  ]);
  render(<NavigatorHost stack={stack} browserBackKey={false} />);
  return stack;
}

describe('DebugOverlay', () => {
  it('off: the screen without an icon', () => {
    showOver({ enabled: false, payload: new DebugPayload('ScreenProbe') });
    expect(screen.getByText('screen')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Отладка' })).toBeNull();
  });

  // The tap asks for the payload only when it happens; null ends it before the viewer is loaded,
  // so the stack keeps its single route.
  it.each([
    ['a payload opens the debug data', new DebugPayload('ScreenProbe'), ['ScreenProbe', 'ScreenDebugData']],
    ['no payload: a tap does nothing', null, ['ScreenProbe']],
  ])('%s', async (_name, payload, routes) => {
    const stack = showOver({ enabled: true, payload });
    act(() => {
      // A synthetic click has `detail` 0, which the overlay treats as a keyboard press: it calls
      // `down` and `up` itself, with no time between them, and that makes a tap.
      fireEvent.click(screen.getByRole('button', { name: 'Отладка' }));
    });
    // The viewer's code is fetched at its first opening.
    await vi.waitFor(() => expect(stack.routes.map((r) => r.name)).toEqual(routes));
  });

  it('a held press runs the long-press action instead of a tap', async () => {
    const done: string[] = [];
    const stack = showOver({
      enabled: true,
      payload: new DebugPayload('ScreenProbe'),
      onLongPress: () => done.push('long press'),
    });
    const icon = screen.getByRole('button', { name: 'Отладка' });
    fireEvent.pointerDown(icon, { clientX: 5, clientY: 5 });
    // Exactly the long-press limit, so the timer fires while the pointer is still down.
    await act(() => clock.advance(500));
    // The fired timer has already cleared the start of the press, so lifting adds no tap.
    fireEvent.pointerUp(icon);
    expect(done).toEqual(['long press']);
    // Neither the data viewer nor the debug menu was pushed: a passed `onLongPress` replaces the
    // default one.
    expect(stack.routes).toHaveLength(1);
  });
});
