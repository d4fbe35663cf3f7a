// Every overlay layer's code in one module, so the web fetches them as one chunk: a chunk
// per layer made each piece they share a start-up cost (see overlay_stack.tsx).
export { AppLockLayer } from './app_lock_layer';
export { FloatingMessageLayer } from './floating_message_layer';
export { GlobalAppAlertLayer } from './global_alert_layer';
export { GlobalModalLayer } from './global_modal_layer';
export { GlobalAppUpdateLayer } from './global_update_layer';
export { PrivateKeyLayer } from './private_key_layer';
export { PushBannerLayer } from './push_banner_layer';
export { SecurityKeywordLayer } from './security_keyword_layer';
export { WalletAddressLayer } from './wallet_address_layer';
