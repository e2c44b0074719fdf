/** The links that reach the app: the one it was opened with and those that come while it runs. */
export interface AppLinksPort {
  /** The launch link, none when the app was opened without one. */
  getInitialLink(): Promise<string | null>;
  /** Later links; gives the function that stops listening. */
  listen(onLink: (link: string | null) => void, onError: (error: unknown) => void): () => void;
  /** The launch link was taken: a reload must not bring it back. */
  consumeInitialLink(): void;
}
