import type {
  PaymentNavigationAnswer,
  PaymentViewController,
  PaymentViewHooks,
  PaymentViewPort,
} from './payment-view-types.ts';

/** Records what the screen asked of its page; a test plays the page's navigations and loads. */
export class FakePaymentViewController implements PaymentViewController {
  readonly loaded: string[] = [];
  readonly evaluated: string[] = [];
  /** What the next evaluations answer; a thrown error when it is one. */
  evaluateAnswer: unknown = null;
  disposed = false;

  constructor(
    readonly title: string,
    private readonly hooks: PaymentViewHooks,
  ) {}

  attachTo(): void {}

  load(url: string): void {
    this.loaded.push(url);
  }

  async evaluate(script: string): Promise<unknown> {
    this.evaluated.push(script);
    if (this.evaluateAnswer instanceof Error) throw this.evaluateAnswer;
    return this.evaluateAnswer;
  }

  /** The page asks to open an address; answers what the screen decided. */
  navigate(url: string): PaymentNavigationAnswer {
    return this.hooks.onNavigationRequest(url);
  }

  finish(url: string): void {
    this.hooks.onPageFinished(url);
  }

  fail(error: Error): void {
    this.hooks.onResourceError(error);
  }

  dispose(): void {
    this.disposed = true;
  }
}

export class FakePaymentView implements PaymentViewPort {
  readonly created: FakePaymentViewController[] = [];

  create(title: string, hooks: PaymentViewHooks): FakePaymentViewController {
    const controller = new FakePaymentViewController(title, hooks);
    this.created.push(controller);
    return controller;
  }

  get last(): FakePaymentViewController | undefined {
    return this.created.at(-1);
  }
}
