import type { ServiceLocator } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { TavonRestClient } from '#tavon/api/tavon-rest-client.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { Request } from '../api/request.ts';

/**
 * DELETE "/orders/{id}". With a screen, behind its progress dialog and with the app's error toasts
 * ("Заказ не может быть отменён" for a failure the back end does not name); without one, quietly.
 * Resolves once cancelled; rejects when refused or not sent.
 */
export async function cancelOrder(
  locator: ServiceLocator,
  id: string,
  context: ScreenContext | undefined,
): Promise<void> {
  const request = new Request(context, locator.get(TavonRestClient).cancelOrder(id), {
    isShowDefaultErrors: context !== undefined,
    displayTextUnhandled: AppTranslates.orderErrorCancelFailed.toString(),
  });
  if (context) request.withProgressDialog();
  let done = false;
  let failure: unknown = null;
  request.onResponse.push(() => {
    done = true;
  });
  request.onFinishWithError.push((finish) => {
    failure = finish.apiError ?? finish.networkError ?? finish.internalError ?? null;
  });
  await request.send();
  if (!done) throw failure ?? new Error('The order was not cancelled');
}
