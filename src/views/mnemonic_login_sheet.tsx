// The recovery-phrase sign-in sheet, opened from the login screen in the app's modal sheet.
import { useTranslation } from 'react-i18next';

import MenuIcon from '../../assets/svgs/menu.svg';
import { authControllerProvider } from '../controllers/auth_controller';
import {
  canAccessWalletProviderMnemonic,
  mnemonicKeyControllerProvider,
  mnemonicKeyTextProvider,
} from '../controllers/login_sheet_controller';
import { KeyLoginSheet } from './key_login_sheet';

/**
 * Supplies `KeyLoginSheet` with what is particular to the phrase. The three cells must belong
 * together, since the text and whether it may be submitted are tracked outside this component.
 * `signIn` reads the auth controller only when called, so it uses the one current at that moment.
 */
export function MnemonicLoginSheet({ close }: { close: () => void }) {
  const { t } = useTranslation();
  return (
    <KeyLoginSheet
      close={close}
      icon={<MenuIcon width={80} height={80} />}
      title={t('mnemonic_key')}
      controllerCell={mnemonicKeyControllerProvider}
      textCell={mnemonicKeyTextProvider}
      enabledCell={canAccessWalletProviderMnemonic}
      signIn={(phrase) => authControllerProvider.read().loginWithMnemonic(phrase)}
      testID="mnemonic-sheet"
    />
  );
}
