// The coin list that the sheet and the coin-list screen share: the search field and one tile
// per matching coin, the marked coin checked. A tap applies the mode's rule once and hands
// control back (the sheet closes, the screen goes back).
import { useAtomValue } from 'jotai';
import { useRef, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, Text, View, type FlatListProps } from 'react-native';

import RadioCheckedIcon from '../../assets/svgs/icons/radio_checked.svg';
import RadioUncheckedIcon from '../../assets/svgs/icons/radio_unchecked.svg';
import {
  coinsSearchQueryProvider,
  filteredCoinsProvider,
  selectedSymbolProvider,
} from '../controllers/coin_controller';
import { markedSymbol, tapCoin, type CoinListMode } from '../controllers/coin_list_controller';
import { useSwapSelection } from '../controllers/swap_selection_controller';
import { appStore } from '../core/cells';
import { colors } from '../core/theme';
import { tryParseDouble } from '../models/json_read';
import type { Coins } from '../models/user_model';
import { CoinIcon } from '../widgets/coin_icon';
import { _SearchField } from '../widgets/search_field';
import { SpokenAmount, walletText } from './wallet_view_parts';

/**
 * Shows the coins that match the search and lets the user pick one. The search field writes its
 * text to the app's store, the filtered list is read back from that store, and so typing redraws
 * the tiles without the body holding the query itself. The mode, the selected symbol and the swap
 * pair together decide which tile is marked. A tap hands the coin to the mode's rule and then
 * calls the host's callback, which closes whatever holds the list. Hosts differ only in what they
 * pass in, such as the list component.
 */
export type CoinsListBodyProps = {
  /**
   * Used twice: to find the marked coin and to decide what a tap does. With isFrom and isTo both
   * false it is plain selection.
   */
  mode: CoinListMode;
  /** The screen reads prices strictly: a price that is no number shows as a dash, not as 0. */
  strictPrices?: boolean;
  /**
   * Called at most once per mount, after the tapped coin has been handed to tapCoin.
   */
  onDone: () => void;
  /** The list component: the sheet's own scrolling list on phones. */
  List?: ComponentType<FlatListProps<Coins>>;
  /** The "select_crypto" title above the search (the sheets; the screen has it in its top bar). */
  title?: boolean;
  /** The search field's clear icon: the theme's colour on the screen, white in the sheet. */
  clearIconColor?: string;
  /**
   * Prefix for the ids inside: "coins-list" gives "coins-list-search" and "coins-list-empty".
   */
  testID: string;
};

export function CoinsListBody({
  mode,
  strictPrices = false,
  onDone,
  List = FlatList,
  title = false,
  clearIconColor,
  testID,
}: CoinsListBodyProps) {
  // The store is named outright so that this reads the same one the search field writes to; the
  // hook would otherwise take the store of the nearest provider or the default one.
  const coins = useAtomValue(filteredCoinsProvider, { store: appStore });
  const selected = useAtomValue(selectedSymbolProvider, { store: appStore });
  const pair = useSwapSelection();
  const marked = markedSymbol(mode, selected, pair);
  // A ref, not state, because it changes at once: a second tap that lands before the next render
  // is already turned away. It is not reset, so a new pick needs a new mount.
  const done = useRef(false);
  const { t } = useTranslation();

  // The order matters: the flag is set first, then the coin is applied, and only then is the host
  // told to close.
  const onTap = (coin: Coins) => {
    if (done.current) return;
    done.current = true;
    tapCoin(mode, coin);
    onDone();
  };

  const tile = (item: Coins) => (
    <CoinTile
      key={item.symbol ?? ''}
      coin={item}
      marked={item.symbol === marked}
      strictPrices={strictPrices}
      onPress={() => onTap(item)}
      testID={`${testID}-coin-${item.symbol ?? 'none'}`}
    />
  );
  // The list shows this whenever its data is empty, whatever the reason.
  const empty = (
    <Text style={styles.empty} testID={`${testID}-empty`}>
      {t('no_coins_found')}
    </Text>
  );

  // The field starts with the query already in the store, so its text agrees with the filtered
  // list on opening. With taps set to "handled", a tap on a coin counts while the keyboard is up
  // instead of only closing it.
  return (
    <View style={styles.body} testID={testID}>
      {title && (
        <Text style={styles.title} accessibilityRole="header">
          {t('select_crypto')}
        </Text>
      )}
      <View style={styles.search}>
        <_SearchField
          testID={`${testID}-search`}
          clearIconColor={clearIconColor}
          initialQuery={appStore.get(coinsSearchQueryProvider)}
          onChanged={(text) => appStore.set(coinsSearchQueryProvider, text)}
          onClear={() => appStore.set(coinsSearchQueryProvider, '')}
        />
      </View>
      {
        <List
          data={coins as Coins[]}
          keyExtractor={(c, i) => `${c.symbol ?? ''}:${i}`}
          keyboardShouldPersistTaps="handled"
          accessibilityRole="radiogroup"
          accessibilityLabel={t('select_crypto')}
          ListEmptyComponent={empty}
          renderItem={({ item }) => tile(item)}
        />
      }
    </View>
  );
}

/**
 * Draws one coin as a radio button; it holds no state, so the mark comes entirely from the parent.
 */
function CoinTile({
  coin,
  marked,
  strictPrices,
  onPress,
  testID,
}: {
  coin: Coins;
  marked: boolean;
  strictPrices: boolean;
  onPress: () => void;
  testID: string;
}) {
  // Stays undefined for a missing price, which the strict list shows as a dash and the other as an
  // amount of 0.
  const price = coin.price === undefined ? undefined : tryParseDouble(coin.price);
  // JSX takes a component held in a variable only if its name starts with a capital.
  const Radio = marked ? RadioCheckedIcon : RadioUncheckedIcon;
  const name = coin.name ?? 'null';
  // Later styles win, so the pressed tint replaces the marked one while a finger is down.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={name}
      aria-checked={marked}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, marked && styles.marked, pressed && styles.pressed]}
    >
      <CoinIcon icon={coin.icon} testID={`${testID}-icon`} />
      <View style={styles.texts}>
        <Text style={walletText.titleMedium} numberOfLines={1}>
          {name}
        </Text>
        {strictPrices && price === undefined ? (
          <Text style={styles.price}>—</Text>
        ) : (
          <SpokenAmount
            prefix="≈"
            amount={price ?? 0}
            suffix="USDT"
            style={styles.price}
            testID={`${testID}-price`}
          />
        )}
      </View>
      <Radio
        width={24}
        height={24}
        color={marked ? colors.accent : colors.white70}
        testID={`${testID}-${marked ? 'checked' : 'unchecked'}`}
      />
    </Pressable>
  );
}

/**
 * The marked and pressed tints are 8 % and 6 % opaque, so the canvas colour shows through.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.canvas },
  title: { ...walletText.titleLarge, textAlign: 'center', marginVertical: 12 },
  search: {
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: colors.card,
  },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  marked: { backgroundColor: 'rgba(71,255,145,0.08)' },
  pressed: { backgroundColor: 'rgba(255,255,255,0.06)' },
  texts: { flex: 1, gap: 2 },
  price: { fontSize: 16, fontWeight: '400', color: colors.white },
  empty: { color: colors.white70, textAlign: 'center', padding: 24 },
});
