// The rows and bodies of the presale pickers, shared by the bottom sheets and the two
// full-screen lists. A picker only writes the selection cells and says it is done; the
// screens below rebuild from the cells.
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, Text, View, type FlatListProps } from 'react-native';

import {
  filteredPresaleCoinsProvider,
  pickPresaleCoin,
  pickPresaleNetwork,
  presaleCoinNetworksProvider,
  presaleSearchQueryProvider,
  selectedNetworkCurrencyIdProvider,
  selectedPresaleCurrencyIdProvider,
  usePresaleValue,
} from '../../controllers/presale_controller';
import { appStore } from '../../core/cells';
import { colors } from '../../core/theme';
import { coinLabel } from '../../extensions/presale_amounts';
import type { NetworkCoin, PresaleCoin } from '../../models/user_model';
import { AmountTextRP } from '../../widgets/amount_text_rp';
import { CoinIcon } from '../../widgets/coin_icon';
import { _SearchField } from '../../widgets/search_field';

/**
 * Purely visual: the row around it carries the radio role, the checked state and the press, so the
 * mark needs no handler of its own.
 */
export function RadioMark({ selected }: { selected: boolean }) {
  return (
    <View style={[styles.radio, selected && styles.radioOn]}>
      {selected && <View style={styles.radioDot} />}
    </View>
  );
}

/**
 * Shared by coin and network rows. A press on the row that is already selected still calls
 * onPress; what such a press means is left to the pick function behind it. The checked state is
 * given both as accessibilityState and as aria-checked.
 */
function PickerRow({
  icon,
  title,
  subtitle,
  selected,
  onPress,
  testID,
}: {
  icon?: string;
  title: string;
  /**
   * Coin rows pass their price here; network rows leave it out and show the title alone.
   */
  subtitle?: React.ReactNode;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected, selected }}
      aria-checked={selected}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.icon} aria-hidden>
        <CoinIcon icon={icon} assetSize={40} testID={`${testID}-icon`} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {subtitle}
      </View>
      <RadioMark selected={selected} />
    </Pressable>
  );
}

/** A coin's row: its code, and its price when the price is a number. */
export function PresaleCoinRow({
  coin,
  selected,
  onPress,
}: {
  coin: PresaleCoin;
  selected: boolean;
  onPress: () => void;
}) {
  const label = coinLabel(coin.code);
  // Only undefined counts as "no price" and draws the dash. A price of 0 is still a number and
  // goes to the amount display.
  const price = coin.price;
  return (
    <PickerRow
      testID={`presale-coin-${label}`}
      icon={coin.image}
      title={label}
      selected={selected}
      onPress={onPress}
      subtitle={
        price === undefined ? (
          <Text style={styles.subtitle}>≈ — USDT</Text>
        ) : (
          <AmountTextRP
            amount={price}
            prefix="≈"
            suffix="USDT"
            style={styles.subtitle}
            textAlign="start"
            testID={`presale-coin-${label}-price`}
          />
        )
      }
    />
  );
}

export function PresaleNetworkRow({
  network,
  selected,
  onPress,
}: {
  network: NetworkCoin;
  selected: boolean;
  onPress: () => void;
}) {
  // The label also forms the row's test id, so a network labelled "ABC" is found as
  // "presale-network-ABC".
  const label = coinLabel(network.name);
  return (
    <PickerRow
      testID={`presale-network-${label}`}
      icon={network.image}
      title={label}
      selected={selected}
      onPress={onPress}
    />
  );
}

/**
 * The props a picker's list must accept. It lets a sheet pass in a list tied to its own drag
 * gesture, while the full screens keep the plain FlatList.
 */
export type ListComponent<T> = ComponentType<FlatListProps<T>>;

/** The coin picker's content: title, search field, the filtered coins. */
function PresaleCoinsBody({
  onDone,
  from,
  List = FlatList,
  showTitle = true,
}: {
  onDone: () => void;
  /**
   * Names the place the picker is shown in. It ends up in the test id and is handed to
   * pickPresaleCoin with the choice.
   */
  from: 'sheet' | 'screen';
  List?: ListComponent<PresaleCoin>;
  showTitle?: boolean;
}) {
  const { t } = useTranslation();
  // Nothing is filtered in this component: the search field writes the query cell and the rows are
  // read back from the filtered cell. The field starts from the stored query, so text left in that
  // cell shows again when the picker opens.
  const rows = usePresaleValue(filteredPresaleCoinsProvider);
  // Compared with each row's currency_id. When the search hides the selected coin, no visible row
  // is marked, but the selection itself stays.
  const selected = usePresaleValue(selectedPresaleCurrencyIdProvider);
  return (
    <View style={styles.body} testID={`presale-coins-${from}`}>
      {showTitle && (
        <Text style={styles.heading} accessibilityRole="header">
          {t('select_crypto')}
        </Text>
      )}
      <View style={styles.search}>
        <_SearchField
          initialQuery={appStore.get(presaleSearchQueryProvider)}
          onChanged={(text) => appStore.set(presaleSearchQueryProvider, text)}
          onClear={() => appStore.set(presaleSearchQueryProvider, '')}
          testID="presale-coin-search"
        />
      </View>
      <List
        data={rows as PresaleCoin[]}
        keyExtractor={(c) => String(c.currency_id)}
        keyboardShouldPersistTaps="handled"
        accessibilityRole="radiogroup"
        renderItem={({ item }) => (
          <PresaleCoinRow
            coin={item}
            selected={item.currency_id === selected}
            onPress={() => {
              // The choice is written before onDone closes the sheet or goes back, so the screen
              // below already finds the new coin in the cells. The rows passed along are the
              // filtered ones on display, not the full list.
              pickPresaleCoin(rows, item, from);
              onDone();
            }}
          />
        )}
      />
    </View>
  );
}

/** The network picker's content: the chosen coin's networks. */
function PresaleNetworkBody({
  onDone,
  List = FlatList,
  showTitle = true,
  testID = 'presale-networks',
}: {
  onDone: () => void;
  List?: ListComponent<NetworkCoin>;
  showTitle?: boolean;
  testID?: string;
}) {
  const { t } = useTranslation();
  const rows = usePresaleValue(presaleCoinNetworksProvider);
  // Holds a network_id, while the list keys its rows by network_coin_id. The two are separate
  // fields: comparing the selection with the key's field could mark the wrong row or none.
  const selected = usePresaleValue(selectedNetworkCurrencyIdProvider);
  return (
    <View style={styles.body} testID={testID}>
      {showTitle && (
        <Text style={styles.heading} accessibilityRole="header">
          {t('network')}
        </Text>
      )}
      <List
        data={rows as NetworkCoin[]}
        keyExtractor={(n) => String(n.network_coin_id)}
        accessibilityRole="radiogroup"
        renderItem={({ item }) => (
          <PresaleNetworkRow
            network={item}
            selected={item.network_id === selected}
            onPress={() => {
              // Same order as for coins: write first, then close. The rows are the chosen coin's
              // own networks, so whatever the pick function takes from them stays within that
              // coin.
              pickPresaleNetwork(rows, item);
              onDone();
            }}
          />
        )}
      />
    </View>
  );
}

/**
 * The body fills its parent and may shrink below its content's height, which leaves the list a
 * bounded area to scroll in. In the radio mark, a 22 wide circle with a border of 2 leaves 18
 * inside, so the centred 12 wide dot has 3 free on each side.
 */
const styles = StyleSheet.create({
  body: { flex: 1, minHeight: 0 },
  heading: { color: colors.white, fontSize: 20, fontWeight: '700', textAlign: 'center', marginVertical: 12 },
  search: {
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: colors.card,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  pressed: { backgroundColor: 'rgba(71,255,145,0.12)' },
  icon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0 },
  title: { color: colors.white, fontSize: 18, fontWeight: '600' },
  subtitle: { color: colors.white70, fontSize: 16, fontWeight: '400' },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.white70,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: colors.accent },
  radioDot: { width: 12, height: 12, borderRadius: 6, backgroundColor: colors.accent },
});

/**
 * The sheets and the full screens import the bodies under these underscored names; they are the
 * same components, not wrappers.
 */
export const _PresaleCoinsBody = PresaleCoinsBody;
export const _PresaleNetworkBody = PresaleNetworkBody;
