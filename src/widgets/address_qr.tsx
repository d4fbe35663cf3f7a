// A QR code of a deposit address, large enough to be scanned from another phone, on a white
// field with a quiet zone round it (scanners need the light margin), and the coin and network
// named beside the address so that nobody pays on the wrong network. The code holds exactly the
// address, nothing else; the browser tests read its modules back from the drawing and compare
// them with the address's own code.
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { colors, textStyles } from '../core/theme';
import { darkOutline } from '../core/dark_outline';

/** The side of the code in points: at least 200, so that another phone's camera reads it. */
export const QR_SIZE = 216;

export function AddressQr({
  address,
  coin,
  network,
  memo,
  testID,
}: {
  address: string;
  coin: string;
  network: string | undefined;
  /** Shown beside the code for networks that credit a deposit by its memo. */
  memo?: string;
  testID: string;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.box} testID={testID}>
      <View
        style={styles.field}
        accessible
        accessibilityRole="image"
        accessibilityLabel={t('address_qr_code')}
        testID={`${testID}-code`}
      >
        <QRCode value={address} size={QR_SIZE} ecl="M" color="#000000" backgroundColor="#FFFFFF" />
      </View>
      <View style={styles.facts}>
        <Fact label={t('coin')} value={coin} testID={`${testID}-coin`} />
        <Fact label={t('network')} value={network ?? '—'} testID={`${testID}-network`} />
        {memo ? <Fact label={t('memo')} value={memo} testID={`${testID}-memo`} /> : null}
      </View>
    </View>
  );
}

function Fact({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.fact}>
      <Text style={styles.factLabel}>{label}</Text>
      <Text style={styles.factValue} selectable testID={testID}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 12, alignSelf: 'stretch' },
  // Four modules of quiet zone at this size.
  field: { padding: 16, backgroundColor: '#FFFFFF', borderRadius: 12 },
  facts: { alignSelf: 'stretch', gap: 6 },
  fact: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  // The facts sit on the light end of the purchase page's gradient: white with the dark outline.
  factLabel: { ...textStyles.body, color: colors.white, ...darkOutline },
  factValue: {
    ...textStyles.titleSmall,
    color: colors.white,
    flexShrink: 1,
    textAlign: 'right',
    ...darkOutline,
  },
});
