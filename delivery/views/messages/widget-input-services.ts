import { di, type ServiceLocator } from '#platform/locator/service-locator.ts';
import { BitRestClient } from '#delivery/app/api/bit-rest-client.ts';
import { ServiceFlushbar } from '#delivery/app/services/service-flushbar.ts';
import type { WidgetInputPorts } from './widget-input-state.ts';

/** The input row's ports over the locator, each service fetched at its call. */
export function locatorInputPorts(locator: ServiceLocator = di): WidgetInputPorts {
  return {
    bit: {
      uploadMessage: (message, read, options) => locator.get(BitRestClient).uploadMessage(message, read, options),
    },
    flushbar: { showError: (text) => locator.get(ServiceFlushbar).showError(text) },
  };
}
