// The cells of the recovery-phrase and private-key sign-in sheets. All of them are dropped
// when the sheet closes, so the typed phrase or key is gone and the next opening starts empty.
import { atom, type Atom, type PrimitiveAtom } from 'jotai';

import { TextEditingController } from '../widgets/text_editing_controller';
import { authControllerProvider } from './auth_controller';
import { appStore, autoDisposeAtom } from '../core/cells';

/**
 * A cell owning the field's text controller while something watches it: created from the
 * text cell's current text, writing every edit back into it, disposed when dropped.
 */
export function textControllerAtom(text: PrimitiveAtom<string>): PrimitiveAtom<TextEditingController | null> {
  const a = atom<TextEditingController | null>(null);
  a.onMount = (set) => {
    const controller = new TextEditingController(appStore.get(text));
    const stop = controller.addListener(() => appStore.set(text, controller.text));
    set(controller);
    return () => {
      stop();
      controller.dispose();
      set(null);
    };
  };
  return a;
}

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
