// Connectivity on phones: the network-change events of NetInfo and a request to the
// reachability address (React Native has no name lookup of its own to ask instead).
import NetInfo from '@react-native-community/netinfo';

import { probe, type Connectivity } from './connectivity_types';

export const connectivity = {
  reachable: (address, timeoutMs) => probe(address, timeoutMs),
  onChange(listener) {
    // NetInfo reports the current state once on subscribing; that is no change, and the
    // monitor has just checked anyway.
    let first = true;
    return NetInfo.addEventListener(() => {
      if (first) {
        first = false;
        return;
      }
      listener();
    });
  },
} satisfies Connectivity;
