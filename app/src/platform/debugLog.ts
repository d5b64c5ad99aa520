// A small in-process debug log: the last lines are kept for diagnosis and echoed to the console
// in development builds. Never log secrets here.
const MAX_LINES = 200;
const lines: string[] = [];

export function debugLog(line: string): void {
  lines.push(line);
  if (lines.length > MAX_LINES) lines.shift();
  if (typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test') {
    console.debug(line);
  }
}

export function recentDebugLines(): readonly string[] {
  return [...lines];
}
