// PrivateKeyLayer: the private-key overlay above every screen. While it shows, phones block
// screenshots and screen recording, and the key gives way to dots whenever the app leaves the
// foreground, so the app switcher's snapshot never holds it. The key opens hidden behind a
// warning and a "Show" button.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import KeyIcon from '../../assets/svgs/icons/key.svg';
import { copyPrivateKey, privateKeyLayerVisibleProvider } from '../controllers/private_key_controller';
import { userControllerProvider } from '../controllers/user_controller';
import { useControllerState } from '../core/cells';
import { colors } from '../core/theme';
import { secretScreen } from '../platform/secret_screen';
import { CardBody, CloseTab, OverlaySheet } from './overlay_sheet';
import {
  CopyButton,
  HIDDEN_SECRET,
  IconBadge,
  KEY_GRADIENT,
  SecretGate,
  secretCardStyles,
} from './secret_card_parts';

export function PrivateKeyLayer() {
  const { t } = useTranslation();
  const visible = useControllerState(privateKeyLayerVisibleProvider);
  const { backgrounded } = secretScreen.useSecretScreen(visible, 'private-key');
  return (
    <OverlaySheet
      visible={visible}
      accessibilityLabel={t('private_key')}
      dim={0.7}
      bottomGap={10}
      sideGap={0}
      testID="private-key-layer"
      renderCard={() => <PrivateKeyCard hidden={backgrounded} />}
    />
  );
}

function PrivateKeyCard({ hidden }: { hidden: boolean }) {
  const { t } = useTranslation();
  const state = useControllerState(userControllerProvider);
  const user = state.status === 'data' ? state.value : undefined;
  const close = () => privateKeyLayerVisibleProvider.read().close();
  // A new card is built at every opening, so the key starts hidden every time.
  const [revealed, setRevealed] = useState(false);
  return (
    <>
      <CloseTab testID="private-key-close" label={t('close')} onPress={close} />
      <CardBody gradient={KEY_GRADIENT} maxHeight={400} inset={10} testID="private-key-card">
        <IconBadge>
          <KeyIcon width={80} height={80} color={colors.white} />
        </IconBadge>
        <Text style={styles.title} accessibilityRole="header">
          {t('private_key')}
        </Text>
        {!user ? (
          <Text style={styles.note} testID="private-key-unavailable">
            {t(state.status === 'error' ? 'could_not_load' : 'loading')}
          </Text>
        ) : hidden ? (
          <Text style={styles.secret} testID="private-key-hidden">
            {HIDDEN_SECRET}
          </Text>
        ) : !revealed ? (
          <SecretGate
            warning={t('secret_key_warning')}
            onShow={() => setRevealed(true)}
            testID="private-key-gate"
          />
        ) : (
          <>
            <Text style={styles.secret} selectable={false} testID="private-key-text">
              {user.private_key ?? 'null'}
            </Text>
            <CopyButton
              testID="private-key-copy"
              label={t('copy')}
              onPress={() => void copyPrivateKey(user.private_key)}
            />
          </>
        )}
      </CardBody>
    </>
  );
}

const styles = secretCardStyles;
