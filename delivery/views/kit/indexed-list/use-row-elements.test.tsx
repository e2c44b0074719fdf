// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { Fragment, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useRowElements } from './use-row-elements.ts';

afterEach(() => cleanup());

/**
 * Texts in the order React ran `Row`; a row handed over as the same element object as in the last
 * render is not run again, so it adds nothing here.
 */
const drawnRows: string[] = [];
function Row({ text }: { text: string }) {
  drawnRows.push(text);
  return <p>{text}</p>;
}

/** A window of rows `first` up to `end`, drawn again by a new `frame` alone. */
function Run({ build, first, end }: { build: (i: number) => ReactNode; first: number; end: number; frame: number }) {
  const rows = useRowElements(build);
  // Letting go comes before the loop asks for rows, so a row that left the window has to be built
  // again when it returns.
  rows.keepOnly(first, end);
  const drawn: ReactNode[] = [];
  for (let i = first; i < end; i++) drawn.push(<Fragment key={i}>{rows.of(i)}</Fragment>);
  return drawn;
}

describe('rows built once per build', () => {
  it('a redraw builds only the rows coming in; a new build, or a row let go and back, is built anew', () => {
    drawnRows.length = 0;
    const texts = ['a', 'b', 'c', 'd'];
    const build = (i: number) => <Row text={texts[i]} />;
    const { rerender, container } = render(<Run build={build} first={0} end={2} frame={0} />);
    rerender(<Run build={build} first={0} end={3} frame={1} />);
    expect(drawnRows).toEqual(['a', 'b', 'c']);
    rerender(<Run build={build} first={1} end={3} frame={2} />);
    // Row 0 was dropped by the render from 1 to 3, so `a` is built a second time, while rows 1 and
    // 2 keep their elements.
    rerender(<Run build={build} first={0} end={3} frame={3} />);
    expect(drawnRows).toEqual(['a', 'b', 'c', 'a']);
    // the parent drew again with new content: every row shows it
    texts[1] = 'B';
    // The new arrow function is a new `build`, which empties the memo; with the old one, row 1
    // would still show `b`.
    rerender(<Run build={(i) => <Row text={texts[i]} />} first={0} end={3} frame={4} />);
    expect(container.textContent).toBe('aBc');
  });
});
