// Stands, in the phone bundles, for the list library's benchmark kit (useBenchmark,
// useFlatListBenchmark, useDataMultiplier, JSFPSMonitor, autoScroll): tools for measuring a
// list during development, which only the library's index re-exports. The app's lists are
// measured by bench/, in the browser; using one on a phone now fails loudly.
'use strict';

function leftOut() {
  throw new Error(
    "@shopify/flash-list's benchmark kit is left out of the phone bundles (scripts/phone_bundle)",
  );
}

module.exports = {
  __esModule: true,
  useBenchmark: leftOut,
  getFormattedString: leftOut,
  useFlatListBenchmark: leftOut,
  useDataMultiplier: leftOut,
  JSFPSMonitor: leftOut,
  autoScroll: leftOut,
  Cancellable: leftOut,
};
