/*
 * Shows one masked phone-style input and shares its formatter with the api, so unmasked() reads
 * the digits behind the text typed into that same input.
 */
import { FormattedInput } from '#support/libs/formatted-input.tsx';
import { MaskTextInputFormatter } from '#support/libs/mask-text-input-formatter.ts';
import type { MaskHarness } from '../harness-api.ts';

export function maskView() {
  const formatter = new MaskTextInputFormatter('(###) ###', { filter: { '#': /[0-9]/ } });
  const api: Omit<MaskHarness, 'advance' | 'ready'> = { unmasked: () => formatter.getUnmaskedText() };
  return { view: <FormattedInput data-testid="mask" formatters={[formatter]} inputMode="tel" />, api };
}
