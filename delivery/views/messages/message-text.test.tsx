// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TEXT_DRAWN_AT_ONCE } from './message-row-rules.ts';
import { MessageText } from './message-text.tsx';

// Each test must start from an empty page: `getByRole` throws when it finds more than one match,
// such as a link left by the test before.
afterEach(() => cleanup());

/**
 * The links are read once, right after the render, while `opened` is a live array that goes on
 * filling as the test taps.
 */
function draw(text: string) {
  const opened: string[] = [];
  const { container } = render(<MessageText text={text} onOpen={(address) => opened.push(address)} />);
  const links = screen.queryAllByRole('link').map((a) => [a.textContent, a.getAttribute('href')]);
  return { container, links, opened };
}

describe('message text', () => {
  it.each([
    ['Меню: https://orvanta.example/menu.', [['orvanta.example/menu', 'https://orvanta.example/menu']]],
    ['Сайт www.orvanta.ru и всё', [['www.orvanta.ru', 'http://www.orvanta.ru']]],
    ['Пишите на hello@orvanta.ru, ответим', [['hello@orvanta.ru', 'mailto:hello@orvanta.ru']]],
    ['Так нельзя: javascript:alert(1)', []],
    ['И так: ftp://files.orvanta.ru/menu.pdf', []],
  ])('"%s" links %j', (text, links) => {
    const drawn = draw(text);
    expect(drawn.links).toEqual(links);
    // Every character of the text stays, the final "." outside the link.
    expect(drawn.container.textContent).toBe(text.replace('https://', ''));
  });

  it('keeps markup in the text as text and hands a tapped link to the launcher', () => {
    const drawn = draw('<b>жирный</b> https://orvanta.example/a');
    expect(drawn.container.querySelector('b')).toBeNull();
    expect(drawn.container.textContent).toContain('<b>жирный</b>');
    // The click reaches the component's own handler, which passes on the full `href`, scheme
    // included, though the visible text leaves the scheme out.
    fireEvent.click(screen.getByRole('link'));
    expect(drawn.opened).toEqual(['https://orvanta.example/a']);
    expect(screen.getByRole('link').getAttribute('rel')).toBe('noopener noreferrer');
  });
});

describe('a long message', () => {
  it('draws a part at a time, each "Показать ещё" the next, until the whole text is there', () => {
    // With parts of 4,000 the text is 3,999 + 2 + 4,000 = 8,001 units long, so two parts fall one
    // short and a second tap is needed.
    const text = `${'а'.repeat(TEXT_DRAWN_AT_ONCE - 1)}😀${'б'.repeat(TEXT_DRAWN_AT_ONCE)}`;
    const { container } = render(<MessageText text={text} onOpen={() => undefined} />);
    const paragraph = () => container.querySelector('p')?.textContent ?? '';
    // the cut leaves the pair of the emoji whole
    expect(paragraph()).toBe(`${'а'.repeat(TEXT_DRAWN_AT_ONCE - 1)}…`);
    fireEvent.click(screen.getByRole('button', { name: 'Показать ещё' }));
    // The second cut is counted from the start of the text, at 8,000, not from the shortened first
    // part, so no character is lost or repeated.
    expect(paragraph()).toBe(`${text.slice(0, 2 * TEXT_DRAWN_AT_ONCE)}…`);
    fireEvent.click(screen.getByRole('button', { name: 'Показать ещё' }));
    expect(paragraph()).toBe(text);
    // With nothing left to draw the button goes away, along with the "…" after the text.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
