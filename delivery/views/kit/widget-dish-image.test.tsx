// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import { FakeNetworkStatus } from '#platform/network-status/fake-network-status.ts';
import { setNetworkStatus } from '#platform/network-status/network-status.ts';
import { Config } from '#delivery/configs/config.ts';
import { ConfigOrvanta } from '#delivery/configs/config-orvanta.ts';
import { WidgetDishImage } from './widget-dish-image.tsx';

const URL_ = 'https://cdn.example/dish.jpg';
let network: FakeNetworkStatus;
beforeEach(async () => {
  await di.reset();
  di.registerSingleton(Config, new ConfigOrvanta());
  network = new FakeNetworkStatus();
  // Set before rendering, so the component subscribes to this fake, whose goOnline and listener
  // count drive the tests.
  setNetworkStatus(network);
});
afterEach(async () => {
  cleanup();
  setNetworkStatus(undefined);
  await di.reset();
});

/**
 * The stub carries the same alt text as the dish picture, so this finds whichever is drawn; the
 * dish-stub test id tells them apart.
 */
const picture = () => screen.queryByAltText('Ролл', { exact: true });

describe('WidgetDishImage', () => {
  it('a load that failed shows the stub until the network returns, then asks for the picture again; a loaded one stays', () => {
    render(<WidgetDishImage url={URL_} size={80} alt="Ролл" />);
    // The test DOM does not fetch pictures by default, so loading and failing are played by firing
    // the events by hand.
    fireEvent.error(picture() as HTMLElement);
    expect(screen.getByTestId('dish-stub')).toBeTruthy();

    act(() => network.goOnline());
    expect(screen.queryByTestId('dish-stub')).toBeNull();
    expect(picture()?.getAttribute('src')).toBe(URL_);

    fireEvent.load(picture() as HTMLElement);
    const loaded = picture();
    act(() => network.goOnline());
    // Compares the element itself, not its address: a loaded picture that was mounted anew when
    // the network returned would fail here.
    expect(picture()).toBe(loaded);
    expect(loaded?.getAttribute('data-phase')).toBe('loaded');
  });

  it('stops listening once gone', () => {
    const { unmount } = render(<WidgetDishImage url={URL_} size={80} alt="Ролл" />);
    // The count is checked while mounted too; otherwise the zero after unmounting would also pass
    // if nothing had ever subscribed.
    expect(network.listeners).toBe(1);
    unmount();
    expect(network.listeners).toBe(0);
  });
});
