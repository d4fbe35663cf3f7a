// SwapView: the swap tab at "/swap". It shows what the typed amount is worth in dollars, the
// rate between the two coins and what the amount would buy; converting is not offered yet,
// so its button only says so. A keystroke redraws the field and the two figures that depend
// on the amount, not the screen: each figure watches the amount itself.
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Easing,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import SwapIcon from '../../assets/svgs/icons/swap.svg';
import { appStore } from '../core/cells';
import { colors, textStyles } from '../core/theme';
import {
  fromAmountTextControllerProvider,
  fromAmountTextProvider,
  swapCode,
  swapFigures,
} from '../controllers/swap_controller';
import { swapSelectionProvider, useSwapSelection } from '../controllers/swap_selection_controller';
import { showInfo } from '../controllers/alert_shortcuts';
import type { Coins } from '../models/user_model';
import { AmountTextRP } from '../widgets/amount_text_rp';
import { AppBtnKind, AppBtnSize, AppBtnType, AppButton } from '../widgets/app_button';
import { CoinIcon } from '../widgets/coin_icon';
import { CustomSelect } from '../widgets/custom_select';
import { FocusNode } from '../core/text_editing_controller';
import { openCoinsBottomSheet } from './coins_sheet';
import { AmountCard, AmountField } from './money_widgets';

/**
 * Length in milliseconds of one full turn of the direction icon.
 */
const TURN_MS = 400;

/**
 * Holds the chosen pair, the input controller and the icon's rotation, and passes the coins down
 * to the small components below. Either coin may be undefined: the notice then shows, while the
 * rows and figures still draw with dashes in place of missing values.
 */
export function SwapView() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // Redraws the screen when the pair changes. The typed text is deliberately not read in this
  // component.
  const pair = useSwapSelection();
  // This is the object that edits the text, not the text, so typing does not change the value read
  // here. It can be absent, in which case the card below draws without its field.
  const controller = useAtomValue(fromAmountTextControllerProvider, { store: appStore });
  // The initializer form builds one node per mounted screen; a plain call in the body would hand
  // the field a new node on every render.
  const [focusNode] = useState(() => new FocusNode());
  const [turns] = useState(() => new Animated.Value(0));
  // Counts whole turns requested so far. It is a ref because the animation reads it only when a
  // press happens, so changing it needs no redraw.
  const turnCount = useRef(0);

  useEffect(() => {
    // Asks the selection for its starting coins once, after the first render, so that first render
    // can still have an empty pair.
    swapSelectionProvider.read().fillIfEmpty();
  }, []);

  // Swaps the two coins and turns the icon once more. With KELU to BUSD on screen, setFrom
  // receives BUSD and setTo receives KELU.
  const _swapDirection = () => {
    // Both coins are taken from the rendered pair before either setter runs. Reading the source
    // coin again after setFrom would return the new one, and both sides would end up with the same
    // coin.
    const { from, to } = pair;
    // The target is a running count, not the icon's current value plus one. A press in the middle
    // of a turn continues from where the icon is and still ends upright, because the target is a
    // whole number.
    turnCount.current += 1;
    Animated.timing(turns, {
      toValue: turnCount.current,
      duration: TURN_MS,
      easing: Easing.inOut(Easing.bounce),
      useNativeDriver: false,
    }).start();
    const selection = swapSelectionProvider.read();
    // A side without a coin is skipped, so undefined is never handed to the selection; with only
    // one coin chosen, only the opposite side is set.
    if (to) selection.setFrom(to);
    if (from) selection.setTo(from);
  };

  // The range names one turn, but interpolation extends past its ends by default: a value of 1
  // gives 360 degrees and 3 gives 1080. Clamping it would stop the icon from turning after the
  // first press.
  const spin = {
    transform: [{ rotate: turns.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) }],
  };

  // A tap outside the controls closes the keyboard. accessible is false so that the wrapper does
  // not merge the whole screen into a single element for screen readers.
  return (
    <TouchableWithoutFeedback onPress={() => Keyboard.dismiss()} accessible={false}>
      <View style={[styles.page, { paddingTop: insets.top + 12 }]} testID="swap-view">
        <View style={styles.content}>
          {pair.from === undefined || pair.to === undefined ? (
            <Text style={styles.notice} testID="swap-needs-two-coins">
              {t('swap_needs_two_coins')}
            </Text>
          ) : null}
          <View style={styles.end}>
            <DollarValue from={pair.from} />
          </View>
          <CoinRow
            coin={pair.from}
            label={t('swap_from')}
            onTap={() => void openCoinsBottomSheet(true, false)}
            testID="swap-from"
          />
          <AmountCard>
            {controller ? (
              <AmountField
                controller={controller}
                focusNode={focusNode}
                label={t('amount')}
                testID="swap-amount"
              />
            ) : null}
          </AmountCard>
          <View style={styles.centre}>
            <Pressable
              testID="swap-direction"
              accessibilityRole="button"
              accessibilityLabel={t('swap_direction')}
              onPress={_swapDirection}
              style={({ pressed }) => [styles.direction, pressed && styles.pressed]}
            >
              <Animated.View style={[styles.iconBox, spin]} testID="swap-direction-icon">
                <SwapIcon width={30} height={30} />
              </Animated.View>
            </Pressable>
          </View>
          <RateLine from={pair.from} to={pair.to} />
          <CoinRow
            coin={pair.to}
            label={t('swap_to')}
            onTap={() => void openCoinsBottomSheet(false, true)}
            testID="swap-to"
          />
          <AmountCard>
            <ReceivedAmount from={pair.from} to={pair.to} />
          </AmountCard>
        </View>
        <AppButton
          label={t('swap_now')}
          type={AppBtnType.primary}
          kind={AppBtnKind.filled}
          size={AppBtnSize.large}
          onPressed={() =>
            showInfo(
              t('notification.info'),
              t(
                'you_cannot_currently_convert_your_cryptocurrencies_conversion_processes_will_be_available_soon_follow_the_announcements',
              ),
            )
          }
          testID="swap-submit"
          style={styles.button}
        />
      </View>
    </TouchableWithoutFeedback>
  );
}

/**
 * One selectable coin, used for both sides of the swap. It keeps no state: a tap calls onTap, and
 * the new coin arrives through the coin prop once the selection changes.
 */
function CoinRow({
  coin,
  label,
  onTap,
  testID,
}: {
  /**
   * Undefined until a coin is chosen; the name then falls back to a dash and the icon receives
   * undefined.
   */
  coin?: Coins;
  label: string;
  onTap: () => void;
  testID: string;
}) {
  // The icon box is hidden from screen readers by three props because each platform honours its
  // own: accessibilityElementsHidden on iOS, importantForAccessibility on Android and aria-hidden
  // in the browser.
  return (
    <CustomSelect
      testID={testID}
      padding={12}
      onTap={onTap}
      leading={
        <View
          style={styles.coinIconBox}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <CoinIcon icon={coin?.icon} networkSize={30} />
        </View>
      }
    >
      {/* Read out, not shown: which of the two rows this is. */}
      <Text style={styles.readOnly}>{label}</Text>
      <Text style={styles.coinName} numberOfLines={1}>
        {coin?.name ?? '—'}
      </Text>
    </CustomSelect>
  );
}

/**
 * The subscription to the typed text. Whichever component calls this hook redraws on each
 * keystroke, so call it only in the small components that show a figure; a call in SwapView would
 * redraw the whole screen.
 */
function useAmountText(): string {
  // The store is named explicitly because the controllers' cells live in appStore; without it the
  // hook would read the store of the surrounding provider or jotai's default one.
  return useAtomValue(fromAmountTextProvider, { store: appStore });
}

function DollarValue({ from }: { from?: Coins }) {
  // The target coin is left out because only the dollar figure is used. For example, 80 typed with
  // a coin priced 0.0125 shows $ 1.00.
  const { dollars } = swapFigures(from, undefined, useAmountText());
  return dollars === undefined ? (
    <Text style={[styles.faint, textStyles.titleMedium]}>$ —</Text>
  ) : (
    <View style={styles.faintBox}>
      <AmountTextRP
        amount={dollars}
        prefix="$"
        style={textStyles.titleMedium}
        maxWidth={240}
        textAlign="end"
        testID="swap-dollars"
      />
    </View>
  );
}

/** "1 BUSD ≈" then the rate then " KELU", side by side; a dash stands for a rate that cannot be had. */
function RateLine({ from, to }: { from?: Coins; to?: Coins }) {
  // An empty amount is passed because the rate does not need one. This keeps the line free of the
  // text subscription, so it redraws with the pair and not with typing.
  const { rate } = swapFigures(from, to, '');
  return (
    <View style={[styles.rateLine, styles.faintBox]} testID="swap-rate">
      <Text style={textStyles.titleSmall} testID="swap-rate-from">{`1 ${swapCode(from)} ≈`}</Text>
      {rate === undefined ? (
        <Text style={textStyles.titleSmall}> —</Text>
      ) : (
        <AmountTextRP
          amount={rate}
          suffix=""
          style={textStyles.titleSmall}
          maxWidth={240}
          testID="swap-rate-amount"
        />
      )}
      <Text style={textStyles.titleSmall} testID="swap-rate-to">{` ${swapCode(to)}`}</Text>
    </View>
  );
}

/**
 * What the typed amount buys in the target coin. With KELU at 0.0125 and BUSD at 1, typing 80
 * shows 1.00.
 */
function ReceivedAmount({ from, to }: { from?: Coins; to?: Coins }) {
  const { width } = useWindowDimensions();
  // All hooks run before the early return below, as React needs the same hooks in the same order
  // on every render.
  const { received } = swapFigures(from, to, useAmountText());
  if (received === undefined) return <Text style={textStyles.titleMedium}>—</Text>;
  // The width limit follows the window, so a 400 wide window leaves 260 for the figure, and a
  // rotation or resize recalculates it.
  return (
    <AmountTextRP
      amount={received}
      style={textStyles.titleMedium}
      maxWidth={width * 0.65}
      maxFontSize={26}
      textAlign="end"
      testID="swap-received"
    />
  );
}

/**
 * readOnly keeps a transparent one by one box instead of using display none, which would also
 * remove the label from what screen readers can reach.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background, paddingHorizontal: 16, paddingBottom: 8 },
  content: { flex: 1, gap: 12 },
  notice: { ...textStyles.body, color: colors.white70, textAlign: 'center' },
  end: { alignItems: 'flex-end' },
  faint: { opacity: 0.5 },
  faintBox: { opacity: 0.5, alignSelf: 'flex-end' },
  centre: { alignItems: 'center' },
  direction: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: 'rgba(71,255,145,0.2)' },
  iconBox: { width: 30, height: 30 },
  // The spaces at the pieces' ends collapse in a browser; the gap keeps them apart there too.
  rateLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  coinIconBox: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  coinName: { ...textStyles.headlineLarge },
  readOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  button: { alignSelf: 'stretch', marginBottom: 8 },
});
