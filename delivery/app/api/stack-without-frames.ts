/** A stack trace without its first `count` frames (the reporter's own calls); its head line stays. */
export function stackWithoutFrames(stack: string | undefined, count: number): string | undefined {
  if (stack === undefined) return undefined;
  const lines = stack.split('\n');
  const firstFrame = lines.findIndex((line) => /^\s+at /.test(line));
  if (firstFrame < 0) return stack;
  return [...lines.slice(0, firstFrame), ...lines.slice(firstFrame + count)].join('\n');
}
