// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DebugPayload } from './debug-payload.ts';
import { WidgetDebugData } from './widget-debug-data.tsx';

// Unmounts what a test rendered, so that no view is left in the shared document for the next one.
afterEach(cleanup);

/**
 * The first item nests a list inside a map, which gives two levels to open; the second has a name
 * that differs from its key.
 */
function payload() {
  const p = new DebugPayload('ScreenCart');
  p.put('order', { id: 7, lines: [{ name: 'Плов' }] });
  p.put('user', 'Alice', { name: 'Customer' });
  return p;
}

function mount(search: string) {
  const view = render(
    <WidgetDebugData payload={payload()} searchText={search} titleFontSize={20} valueFontSize={16} />,
  );
  // Queries the DOM anew at each call, so a test sees the elements that a tap has added.
  const q = (sel: string) => [...view.container.querySelectorAll(sel)];
  return { view, q };
}

describe('WidgetDebugData', () => {
  it('starts with every list collapsed and opens one on a tap', () => {
    const { q } = mount('');
    expect(q('[data-role="debug-list"]').map((e) => e.textContent)).toEqual(['lines  [ 1 ]']);
    fireEvent.click(q('[data-role="debug-list"]')[0]);
    expect(q('[data-role="debug-list"]').map((e) => e.textContent)).toEqual(['lines  [ 1 ]', 'lines_1  { 1 }']);
    // Index 1 is the inner list, which exists only since the first tap opened its parent.
    fireEvent.click(q('[data-role="debug-list"]')[1]);
    expect(q('[data-role="debug-value"]').map((e) => e.textContent)).toEqual(['id: 7', 'name: Плов', 'user: Alice']);
  });

  it('shows a name instead of the key, and tints by the name or the values, not the key', () => {
    expect(
      mount('')
        .q('[data-role="debug-title"]')
        .map((e) => e.textContent),
    ).toEqual(['order', 'Customer']);
    cleanup();
    // The tint comes from the value "user: Alice", whose label holds the search, though the title
    // shown is the name.
    expect(
      mount('user')
        .q('[data-tinted="true"]')
        .map((e) => e.textContent),
    ).toEqual(['Customer']);
    cleanup();
    // "order" is only this item's key: it has no name, and neither its values nor the other item
    // hold the word.
    expect(mount('order').q('[data-tinted="true"]')).toHaveLength(0);
  });

  it('marks a collapsed list whose child holds the search without opening it', () => {
    const { q } = mount('плов');
    // The test for a match looks down through the children, from "lines" by way of "lines_1" to
    // "name: Плов", so the closed header is marked too.
    const header = q('[data-role="debug-list"]')[0] as HTMLElement;
    expect(header.style.background).toBe('rgba(255, 0, 0, 0.3)');
    expect(header.getAttribute('aria-expanded')).toBe('false');
    expect(q('[data-tinted="true"]').map((e) => e.textContent)).toEqual(['order']);
  });

  it('highlights each occurrence with its own letter case', () => {
    // Only "user: Alice" holds the search, and the marked piece keeps the capital of the text, not
    // the typed letters.
    const { q } = mount('al');
    expect(q('[data-role="match"]').map((e) => e.textContent)).toEqual(['Al']);
  });
});
