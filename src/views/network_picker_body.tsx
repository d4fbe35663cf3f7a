// The withdraw screen's network list: a search field and the chosen coin's networks, the
// picked one marked. A tap picks a network and closes the sheet that shows the list.
import { useAtomValue } from 'jotai';
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, Text, View, type FlatListProps } from 'react-native';

import RadioCheckedIcon from '../../assets/svgs/icons/radio_checked.svg';
import RadioUncheckedIcon from '../../assets/svgs/icons/radio_unchecked.svg';
import { appStore } from '../core/cells';
import { colors, textStyles } from '../core/theme';
import {
  filteredNetworkProvider,
  networkSearchQueryProvider,
  selectedNetworkIdProvider,
  selectedNetworkProvider,
} from '../controllers/withdraw_controller';
import type { Network } from '../models/network';
import { _SearchField } from '../widgets/search_field';

/** A tap on a network: the marked one picks the first shown network instead. */
export function pickNetwork(tapped: Network, shown: readonly Network[]): void {
  // The comparison uses the network in force, not the raw id cell that the next line writes. With
  // A, B and C shown and B marked, a tap on C stores C's id, while a tap on B stores A's.
  const marked = appStore.get(selectedNetworkProvider).id;
  // A tap on the marked row when it is also the first shown stores its own id again, so the mark
  // stays where it is. The optional chaining covers an empty list, where the stored id becomes
  // undefined.
  appStore.set(selectedNetworkIdProvider, tapped.id === marked ? shown[0]?.id : tapped.id);
}

/**
 * The body knows nothing of the sheet around it: the choice goes to the shared store and closing
 * is left to the caller, so the same body serves a draggable sheet and a modal card.
 */
export function NetworkPickerBody({
  onDone,
  List = FlatList,
}: {
  /**
   * Called after each tap on a row, also when the tap leaves the choice as it was. Typing in the
   * search field does not call it.
   */
  onDone: () => void;
  /** The list component: the sheet library's own on phones, so the list scrolls with the sheet. */
  List?: ComponentType<FlatListProps<Network>>;
}) {
  const { t } = useTranslation();
  // The store is named explicitly because pickNetwork and the search field read and write appStore
  // directly. Without it the hook would follow the nearest jotai Provider, or the default store,
  // and could miss those writes.
  const list = useAtomValue(filteredNetworkProvider, { store: appStore });
  const selected = useAtomValue(selectedNetworkProvider, { store: appStore });
  return (
    <View style={styles.body} testID="network-sheet">
      <Text style={styles.title} accessibilityRole="header">
        {t('select_network')}
      </Text>
      <_SearchField
        initialQuery={appStore.get(networkSearchQueryProvider)}
        onChanged={(text) => appStore.set(networkSearchQueryProvider, text)}
        onClear={() => appStore.set(networkSearchQueryProvider, '')}
        testID="network-search"
        clearIconColor={colors.white}
      />
      <List
        data={list as Network[]}
        keyExtractor={(n, i) => `${n.id ?? 'none'}-${i}`}
        accessibilityRole="radiogroup"
        renderItem={({ item }) => {
          // Recomputed per row from the ids. The mark is not copied into local state, so it
          // follows the store.
          const checked = item.id === selected.id;
          const Icon = checked ? RadioCheckedIcon : RadioUncheckedIcon;
          return (
            <Pressable
              testID={`network-row-${item.name ?? ''}`}
              accessibilityRole="radio"
              accessibilityState={{ checked }}
              aria-checked={checked}
              accessibilityLabel={item.name ?? ''}
              onPress={() => {
                // The choice is stored before the sheet is told to close. The list handed over is
                // the filtered one, so the "first shown" network depends on the search text at the
                // moment of the tap.
                pickNetwork(item, list);
                onDone();
              }}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Text style={styles.name}>{item.name ?? ''}</Text>
              <Icon width={24} height={24} color={checked ? colors.accent : colors.white70} />
            </Pressable>
          );
        }}
        ListEmptyComponent={<Text style={styles.empty}>{t('no_network_found')}</Text>}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 16, gap: 8 },
  title: { ...textStyles.titleMedium, textAlign: 'center', marginBottom: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    paddingHorizontal: 8,
    borderRadius: 10,
  },
  pressed: { backgroundColor: 'rgba(71,255,145,0.15)' },
  name: { ...textStyles.headlineSmall, fontSize: 18 },
  empty: { ...textStyles.body, color: colors.white70, textAlign: 'center', marginTop: 24 },
});
