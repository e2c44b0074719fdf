/*
 * Builds the review sheet's ports as thin forwarding functions over a service locator. Data passes
 * straight through: arguments go to the service and its result or promise comes back unchanged.
 */
import { di, type ServiceLocator } from '#platform/locator/service-locator.ts';
import { tool } from '#support/tools/tool.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import { Config } from '#delivery/configs/config.ts';
import { BitRestClient } from '#delivery/app/api/bit-rest-client.ts';
import { ServiceBitOrders } from '#delivery/app/services/service-bit-orders.ts';
import { ServiceFlushbar } from '#delivery/app/services/service-flushbar.ts';
import type { WidgetReviewPorts } from './widget-review-ports.ts';

/** The review sheet's ports over the locator, each service fetched at its call. */
export function locatorReviewPorts(locator: ServiceLocator = di): WidgetReviewPorts {
  // Nothing is looked up while this object is built, so it can be made before the services are
  // registered, and a service replaced later is picked up at the next call.
  return {
    bit: {
      getReview: (...args) => locator.get(BitRestClient).getReview(...args),
      getReviewQuestions: (...args) => locator.get(BitRestClient).getReviewQuestions(...args),
      createReview: (...args) => locator.get(BitRestClient).createReview(...args),
    },
    reviews: {
      saveReviewShow: (...args) => locator.get(ServiceBitOrders).saveReviewShow(...args),
      getReviewId: () => locator.get(ServiceBitOrders).getReviewId(),
      setReviewId: (...args) => locator.get(ServiceBitOrders).setReviewId(...args),
    },
    flushbar: {
      showError: (...args) => locator.get(ServiceFlushbar).showError(...args),
      showMessage: (...args) => locator.get(ServiceFlushbar).showMessage(...args),
    },
    // A getter, not a plain value: the currency sign is read from Config at each use, so it is not
    // frozen at creation.
    get currencyChar() {
      return locator.get(Config).currencyChar;
    },
    pop: (context) => tool(ToolsNavigator, () => new ToolsNavigator()).pop(context),
  };
}
