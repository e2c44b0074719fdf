/** Only web pictures are fetched ahead; any other address (a script, a local file, a typo) is passed over. */
export function isPrefetchable(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
