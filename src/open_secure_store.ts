// Imported first by the entry, before the rest of the app's code runs: the start's first read
// is the stored token, and on the web opening the store and reading its key then start while
// the interface code is still being evaluated.
import { prepareSecureStore } from './platform/secure_store';

prepareSecureStore();
