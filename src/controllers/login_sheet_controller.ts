// The cells of the recovery-phrase and private-key sign-in sheets. All of them are dropped
// when the sheet closes, so the typed phrase or key is gone and the next opening starts empty.
import { atom, type Atom } from 'jotai';

import { autoDisposeAtom } from '../core/cells';
import { textControllerAtom } from '../core/text_field_cell';
import { authControllerProvider } from './auth_controller';

/** True while the trimmed text is not empty and no sign-in is running. */
function canAccessWallet(text: Atom<string>): Atom<boolean> {
  return atom((get) => get(text).trim() !== '' && !get(authControllerProvider.read().atom).isLoading);
}

export const mnemonicKeyTextProvider = autoDisposeAtom(() => '');
export const mnemonicKeyControllerProvider = textControllerAtom(mnemonicKeyTextProvider);
export const canAccessWalletProviderMnemonic = canAccessWallet(mnemonicKeyTextProvider);

export const privateKeyTextProvider = autoDisposeAtom(() => '');
export const privateKeyControllerProvider = textControllerAtom(privateKeyTextProvider);
export const canAccessWalletProvider = canAccessWallet(privateKeyTextProvider);
