/*
 * Lays out inputs with different formatters, a horizontal strip of snapping cards and a scroll box
 * whose content can grow. Each part keeps its own state, and nothing is reported back: the
 * returned api is empty, so results are read from the page itself.
 */
import { useRef, useState } from 'react';
import { CustomScrollPhysics } from '#delivery/views/kit/custom-scroll-physics.ts';
import { DateTextFormatter } from '#delivery/views/kit/date-text-formatter.ts';
import { MinMaxNumberTextFormatter } from '#delivery/views/kit/min-max-number-text-formatter.ts';
import { UpperCaseTextFormatter } from '#delivery/views/kit/upper-case-text-formatter.ts';
import { useKeepExtent } from '#delivery/views/kit/use-keep-extent.ts';
import { FormattedInput } from '#support/libs/formatted-input.tsx';
import { MaskTextInputFormatter } from '#support/libs/mask-text-input-formatter.ts';

/**
 * The first argument equals one card's pitch in the strip below: 298 px of width plus a 16 px
 * right margin. Change them together, or the snapping no longer matches the cards.
 */
const strip = new CustomScrollPhysics(314, 0);

/**
 * Eight rows of 120 px make 960 px inside a 200 px box, so it scrolls from the start, and each
 * click adds another 120 px.
 */
function CartLines() {
  const [lines, setLines] = useState(8);
  const ref = useRef<HTMLDivElement>(null);
  // The hook gets the scrolling element, not the inner block that grows.
  useKeepExtent(ref);
  return (
    <>
      <button type="button" onClick={() => setLines((n) => n + 1)}>
        Добавить строку
      </button>
      <div
        ref={ref}
        role="region"
        aria-label="Корзина"
        style={{ height: 200, overflowY: 'auto', border: '1px solid #ccc' }}
      >
        <div>
          {Array.from({ length: lines }, (_, i) => (
            <div
              key={i}
              style={{ height: 120, boxSizing: 'border-box', borderBottom: '1px solid #eee' }}
            >{`Строка ${i}`}</div>
          ))}
        </div>
      </div>
    </>
  );
}

export function kitInputsView() {
  // Built once per call rather than inside a component, so the formatter instances survive later
  // renders.
  const view = (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <FormattedInput
        aria-label="Дата рождения"
        inputMode="numeric"
        formatters={[new DateTextFormatter(0, 9999), new MaskTextInputFormatter('##.##.####')]}
      />
      <FormattedInput
        aria-label="Номер стола"
        inputMode="numeric"
        formatters={[new MinMaxNumberTextFormatter(1, 43)]}
      />
      <FormattedInput aria-label="Промокод" formatters={[new UpperCaseTextFormatter()]} />
      <div role="region" aria-label="Подборка" style={{ ...strip.stripStyle(), display: 'flex' }}>
        <div style={strip.leadingSnapStyle()} />
        {Array.from({ length: 6 }, (_, i) => (
          <div
            key={i}
            style={{
              ...strip.cardSnapStyle(),
              flex: '0 0 298px',
              marginRight: 16,
              height: 120,
              background: '#f2f2f2',
              borderRadius: 12,
            }}
          >
            {`Карточка ${i}`}
          </div>
        ))}
      </div>
      <CartLines />
    </div>
  );
  return { view, api: {} };
}
