/**
 * Names the four outcomes of a send and prints one with its enum name.
 */
export enum DetailedFinishResult {
  success = 'success',
  networkError = 'networkError',
  apiError = 'apiError',
  internalError = 'internalError',
}

export function detailedFinishResultText(result: DetailedFinishResult): string {
  return `DetailedFinishResult.${result}`;
}
