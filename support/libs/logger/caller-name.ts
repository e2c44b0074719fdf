// Finds the name of a function in the current stack trace, as the runtime writes it.

// V8 writes "    at Name (place)", Firefox and Safari "Name@place".
const V8_FRAME = /^\s*at\s+(.*)$/;

function frameName(frame: string): string {
  const v8 = V8_FRAME.exec(frame);
  if (v8) {
    const text = (v8[1] ?? '').replace(/^(async|new)\s+/, '');
    // "Name (place)"; a frame with no name is just its place. Getters and setters are written
    // "get name [as name]", with a blank inside the name.
    const place = text.indexOf(' (');
    if (place < 0) return '';
    return text.slice(0, place).replace(/ \[as [^\]]*\]$/, '');
  }
  const at = frame.indexOf('@');
  return at < 0 ? '' : frame.slice(0, at);
}

function frames(stack: string): string[] {
  return stack.split('\n').filter((line) => V8_FRAME.test(line) || line.includes('@'));
}

/**
 * The name of the function `depth` frames above the one that captured `stack`
 * (0 is the capturing function itself); empty when the trace is too short.
 */
export function callerName(stack: string | undefined, depth: number): string {
  if (!stack) return '';
  const frame = frames(stack)[depth];
  return frame === undefined ? '' : frameName(frame);
}
