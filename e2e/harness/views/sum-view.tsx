/*
 * Shows the numeric sum field by itself, with an empty api.
 */
import { useEffect, useState } from 'react';
import { FieldSumController } from '#support/libs/field-sum-controller.ts';
import { FormattedInput } from '#support/libs/formatted-input.tsx';

function SumField() {
  // The lazy initialiser keeps one controller across renders; the effect below starts it on mount
  // and disposes of it on unmount.
  const [sum] = useState(() => new FieldSumController());
  useEffect(() => {
    sum.initState();
    return () => sum.dispose();
  }, [sum]);
  return <FormattedInput data-testid="sum" controller={sum.controller} inputMode="numeric" />;
}

export function sumView() {
  return { view: <SumField />, api: {} };
}
