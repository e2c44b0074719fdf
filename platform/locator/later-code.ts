// Services whose code the first screen does not need fetch it once this gate opens. The app's
// entry sets it to its first screen drawn; tests and a background run leave it open.

let gate: () => Promise<void> = () => Promise.resolve();

export function setLaterCodeGate(next: () => Promise<void>): void {
  gate = next;
}

/** Runs `load` (a dynamic import) once the gate is open. */
export function laterCode<T>(load: () => Promise<T>): Promise<T> {
  return gate().then(load);
}
