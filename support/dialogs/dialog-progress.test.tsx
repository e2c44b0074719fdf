// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BackKeyDispatcher } from '#platform/navigation/back-key-dispatcher.ts';
import { NavigationStack } from '#platform/navigation/navigation-stack.ts';
import { NavigatorHost } from '#platform/navigation/navigator-host.tsx';
import { Route } from '#platform/navigation/route.ts';
import { AppSupport } from '../app/app-support.ts';
import { DialogProgress } from './dialog-progress.tsx';

// The accent colour is a static field shared by the whole module, so without this step the colour
// set in a test would stay for later ones.
afterEach(() => {
  cleanup();
  AppSupport.color_accent = 0xff00e676;
});

describe('DialogProgress', () => {
  it('covers its screen with a half-dark barrier and a spinner in the accent colour', () => {
    // Set before the push, since the page reads the colour when it renders. The opaque alpha byte
    // is not part of the stroke: 0xff112233 becomes #112233.
    AppSupport.color_accent = 0xff112233;
    const stack = new NavigationStack([new Route({ name: 'ScreenHome', builder: () => null })]);
    const view = render(<NavigatorHost stack={stack} dispatcher={new BackKeyDispatcher()} browserBackKey={false} />);
    const dialog = new DialogProgress();
    // The push changes what the host shows, so act lets React finish the update before the DOM is
    // queried.
    act(() => {
      stack.push(dialog);
    });
    const barrier = view.container.querySelector<HTMLElement>('[data-route="DialogProgress"] [data-role="barrier"]')!;
    expect(barrier.style.background).toBe('rgba(0, 0, 0, 0.5)');
    const arc = view.container.querySelector('[data-testid="dialog-progress"] circle')!;
    expect([arc.getAttribute('stroke'), arc.getAttribute('stroke-width')]).toEqual(['#112233', '4']);
    // Only the request closes it.
    fireEvent.click(barrier);
    expect(stack.top).toBe(dialog);
    // Removes this very route, as a request would when it ends; the spinner must leave the DOM
    // with it.
    act(() => stack.removeRoute(dialog));
    expect(view.container.querySelector('[data-testid="dialog-progress"]')).toBeNull();
  });
});
