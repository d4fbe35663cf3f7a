// WalletAddressLayer: the wallet-address overlay above every screen, with the copy action
// that the deposit and transfer screens share.
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import WalletIcon from '../../assets/svgs/icons/wallet.svg';
import { userControllerProvider } from '../controllers/user_controller';
import {
  copyWalletAddress,
  walletAddressLayerVisibleProvider,
} from '../controllers/wallet_address_controller';
import { useControllerState } from '../core/cells';
import { colors } from '../core/theme';
import { CardBody, CloseTab, OverlaySheet } from './overlay_sheet';
import { CopyButton, IconBadge, KEY_GRADIENT, secretCardStyles as styles } from './secret_card_parts';

/**
 * Visibility lives in walletAddressLayerVisibleProvider, not in local state, so the close tab
 * inside the card can end it without a callback passed down. The sheet is rendered even while
 * hidden and gets `visible` as a prop; the card comes through renderCard, which keeps the user
 * state out of this component.
 */
export function WalletAddressLayer() {
  const { t } = useTranslation();
  const visible = useControllerState(walletAddressLayerVisibleProvider);
  return (
    <OverlaySheet
      visible={visible}
      accessibilityLabel={t('wallet_address')}
      dim={0.7}
      bottomGap={10}
      sideGap={0}
      testID="wallet-address-layer"
      renderCard={() => <WalletAddressCard />}
    />
  );
}

function WalletAddressCard() {
  const { t } = useTranslation();
  const state = useControllerState(userControllerProvider);
  // The value counts only under status 'data'; under any other status `user` is undefined and the
  // card shows a note in place of the address and copy button. The note depends on the status
  // again: 'error' gives could_not_load, everything else gives loading. So a 'data' state whose
  // value is null also reads as loading.
  const user = state.status === 'data' ? state.value : undefined;
  // The copy button gets the raw wallet_address, not the text on screen, which falls back to the
  // word 'null' when the field is null or undefined.
  return (
    <>
      <CloseTab
        testID="wallet-address-close"
        label={t('close')}
        onPress={() => walletAddressLayerVisibleProvider.read().close()}
      />
      <CardBody gradient={KEY_GRADIENT} maxHeight={400} inset={10} testID="wallet-address-card">
        <IconBadge>
          <WalletIcon width={80} height={80} color={colors.white} />
        </IconBadge>
        <Text style={styles.title} accessibilityRole="header">
          {t('wallet_address')}
        </Text>
        {!user ? (
          <Text style={styles.note} testID="wallet-address-unavailable">
            {t(state.status === 'error' ? 'could_not_load' : 'loading')}
          </Text>
        ) : (
          <>
            <Text style={styles.secret} selectable testID="wallet-address-text">
              {user.wallet_address ?? 'null'}
            </Text>
            <CopyButton
              testID="wallet-address-copy"
              label={t('copy')}
              onPress={() => void copyWalletAddress(user.wallet_address)}
            />
          </>
        )}
      </CardBody>
    </>
  );
}
