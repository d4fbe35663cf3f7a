// Stands, in the phone bundles, for React Native's legacy renderer (ReactNativeRenderer-prod.js,
// about 370 KB of source). React Native 0.85 runs only the new architecture, so every host
// component is Fabric's and the legacy renderer never renders. React Native still reaches it
// for a few helpers (findNodeHandle, sendAccessibilityEvent, batched updates...); on a Fabric
// tree Fabric's own renderer answers each of them the same way, and React batches every update
// by itself. See metro.config.js.
'use strict';

const fabric = () => require('react-native/Libraries/Renderer/shims/ReactFabric').default;
const legacyOnly = (name) => () => {
  throw new Error(`${name}: the legacy renderer is not part of this app (new architecture only)`);
};

module.exports = {
  default: {
    findHostInstance_DEPRECATED: (c) => fabric().findHostInstance_DEPRECATED(c),
    findNodeHandle: (c) => fabric().findNodeHandle(c),
    dispatchCommand: (h, command, args) => fabric().dispatchCommand(h, command, args),
    sendAccessibilityEvent: (h, name) => fabric().sendAccessibilityEvent(h, name),
    isChildPublicInstance: (parent, child) => fabric().isChildPublicInstance(parent, child),
    createPortal: (children, tag) => fabric().createPortal(children, tag),
    unstable_batchedUpdates: (fn, a) => fn(a),
    render: legacyOnly('render'),
    unmountComponentAtNode: legacyOnly('unmountComponentAtNode'),
    unmountComponentAtNodeAndRemoveContainer: legacyOnly('unmountComponentAtNodeAndRemoveContainer'),
  },
};
