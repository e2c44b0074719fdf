/** Name resolution of the platform. */
export interface NameLookup {
  /**
   * The addresses of a host name as text ("[127.0.0.1, ::1]"), or null when the lookup failed or
   * took longer than `limitMs`.
   */
  lookup(host: string, limitMs: number): Promise<string | null>;
}
