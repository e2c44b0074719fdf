/*
 * Fills the log with a fixed set of entries and opens the log screen on it with three filters,
 * over a plain debug route. The returned api gives the current route names, which lets a caller
 * see whether the log screen was left.
 */
import { NavigationStack } from '#platform/navigation/navigation-stack.ts';
import { NavigatorHost } from '#platform/navigation/navigator-host.tsx';
import { Route } from '#platform/navigation/route.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { ScreenLogs } from '#support/libs/logger/screen-logs.tsx';
import { TaggedLogger } from '#support/libs/logger/tagged-logger.ts';

/** Lines as the request log and the storage log write them, oldest first. */
function writeLog(): void {
  TaggedLogger.info(
    'Request',
    '=> [GET https://shop.example/api/mobile/root] headers[{Authorization: ***, Accept: application/json}] data[null]',
  );
  // Answers the request above: same address, with the arrow reversed.
  TaggedLogger.info(
    'Request',
    '<= [GET https://shop.example/api/mobile/root] code[200] headers[content-type: application/json] data[{"store":{"id":7,"name":"Центр"}}]',
  );
  TaggedLogger.info('ToolsStorage', 'get ServiceTavonCart.cart');
  // Goes through the plain logger without a tag, and its text contains none of the filter words.
  getLogger().warning('slow frame');
  // The one entry whose text contains '/draft'.
  TaggedLogger.info(
    'Request',
    '<= [POST https://shop.example/api/mobile/draft] code[500] headers[content-type: text/plain] data[oops]',
  );
}

export function logsView() {
  // Written before the screen is built, so the entries are there at its first render.
  writeLog();
  const stack = new NavigationStack([
    new Route({ name: 'ScreenDebug', builder: () => <p>debug</p> }),
    new Route({ name: 'ScreenLogs', builder: () => <ScreenLogs filters={['Request', 'ToolsStorage', '/draft']} /> }),
  ]);
  return {
    view: <NavigatorHost stack={stack} testId="app-stack" />,
    api: { routes: () => stack.routes.map((r) => r.name) },
  };
}
