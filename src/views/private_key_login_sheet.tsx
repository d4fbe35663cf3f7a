// The private-key sign-in sheet, opened from the login screen in the app's modal sheet.
import { useTranslation } from 'react-i18next';

import KeyIcon from '../../assets/svgs/key.svg';
import { authControllerProvider } from '../controllers/auth_controller';
import {
  canAccessWalletProvider,
  privateKeyControllerProvider,
  privateKeyTextProvider,
} from '../controllers/login_sheet_controller';
import { KeyLoginSheet } from './key_login_sheet';

/**
 * The shared KeyLoginSheet does the work; this component supplies the cells for its field, text
 * and enabled state, plus the sign-in call. The auth controller is read when signIn runs, not
 * while rendering, so the call goes to the controller current at that moment.
 */
export function PrivateKeyLoginSheet({ close }: { close: () => void }) {
  const { t } = useTranslation();
  return (
    <KeyLoginSheet
      close={close}
      icon={<KeyIcon width={80} height={80} />}
      title={t('private_key')}
      controllerCell={privateKeyControllerProvider}
      textCell={privateKeyTextProvider}
      enabledCell={canAccessWalletProvider}
      signIn={(key) => authControllerProvider.read().loginWithPrivateKey(key)}
      testID="private-key-sheet"
    />
  );
}
