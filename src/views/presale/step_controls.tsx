// What the presale's steps share: the animation driver, the field settings of this platform,
// the KELU price in a coin and the small icon button beside a field.
import { Platform, Pressable, StyleSheet } from 'react-native';

import { keluPriceInCoin } from '../../extensions/presale_amounts';
import { tryParseDouble } from '../../models/json_read';
import type { UserModel } from '../../models/user_model';
import { textSelectionProps } from '../../widgets/text_selection';

export const useNativeDriver = Platform.OS !== 'web';
export const selection = textSelectionProps();
// The boxes round the fields show where the focus is; the browser's ring would draw a second box.
export const WEB_NO_OUTLINE = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null;
export const parse = (text: string | undefined) => (text === undefined ? undefined : tryParseDouble(text));

/** 1 KELU in the chosen coin, from the user record's KELU price and the coin's own price. */
export function kelu_price_method(coin: { price?: number }, user: UserModel): number | undefined {
  return keluPriceInCoin(parse(user.priceOf('KELU')), coin.price);
}

export function SmallIconButton({
  label,
  icon,
  onPress,
  testID,
}: {
  label: string;
  icon: React.ReactNode;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.iconButton}
    >
      {icon}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
