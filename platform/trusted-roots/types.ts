// Adding a root certificate to the trusted set of the process's HTTP clients. Adding never replaces
// the platform's own roots and never relaxes any check.

export interface TrustedRootsPort {
  /** False where the platform keeps its own trust store untouchable: no root need be loaded for it. */
  readonly acceptsRoots: boolean;
  /** Adds the PEM root; answers false when the platform keeps its own trust store untouchable. */
  addRoot(pem: string): Promise<boolean>;
}
