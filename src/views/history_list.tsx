// The body both history screens share: the loading animation, the error with a way to try
// again, the empty view and the list, each of which can be pulled down (by touch on the web as
// well) to refresh, the list staying on screen meanwhile. The screen's top bar carries the
// same refresh as a button on the web; the empty and error views there also have a reload.
// The list recycles its rows (FlashList), so a history of thousands costs a screenful of rows
// in memory and in the page, and scrolling it binds new data to old rows instead of building
// and dropping whole rows as it goes. It comes a page at a time: nearing the end asks for the
// next (list_paging.tsx).
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import Svg, { Path } from 'react-native-svg';

import NotFoundIcon from '../../assets/svgs/icons/not_found.svg';
import { type AsyncValue } from '../core/cells';
import { colors, textStyles } from '../core/theme';
import type { HistoryController } from '../controllers/history_controller';
import { AppBtnKind, AppBtnSize, AppBtnType, AppButton } from '../widgets/app_button';
import { LoopingAnimation } from '../widgets/looping_animation';
import type { LottieJson } from '../widgets/looping_animation_types';
import type { Refresher } from '../widgets/refresh_button';
import { useTouchPull } from '../widgets/touch_pull';
import { useListPaging } from './list_paging';
import { errorMessageKey } from '../extensions/error_kind';

const searchFile = require('../../assets/lottie/search-file.json') as LottieJson;

export function HistoryList<T extends { created: Date }>({
  controller,
  refresher,
  state,
  renderRow,
  keyOf,
  testID,
}: {
  controller: HistoryController<T>;
  /** The screen's refresh, shared with its top bar's button. */
  refresher: Refresher;
  state: AsyncValue<T[]>;
  renderRow: (item: T) => ReactElement;
  keyOf: (item: T, index: number) => string;
  testID: string;
}) {
  const { t } = useTranslation();
  const renderItem = useCallback(({ item }: { item: T }) => renderRow(item), [renderRow]);
  const paging = useListPaging(controller, testID);

  // A list loaded on an earlier visit is shown as it is; only a missing one is fetched.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!controller.hasList) void controller.fetch();
    });
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  const reload = () => controller.fetch();
  const pull = useTouchPull(() => void refresher.refresh());
  const refresh = (
    <RefreshControl
      refreshing={refresher.refreshing}
      onRefresh={() => void refresher.refresh()}
      tintColor={colors.accent}
    />
  );

  if (state.status === 'loading') {
    return (
      <View style={styles.centre} testID={`${testID}-loading`} accessibilityRole="progressbar">
        <LoopingAnimation source={searchFile} style={styles.animation} />
      </View>
    );
  }
  const reloadButton = (label: string) =>
    Platform.OS === 'web' ? (
      <AppButton
        label={label}
        type={AppBtnType.light}
        kind={AppBtnKind.outlined}
        size={AppBtnSize.medium}
        onPressed={reload}
        testID={`${testID}-reload`}
      />
    ) : null;
  if (state.status === 'error') {
    return (
      <ScrollView
        ref={pull}
        contentContainerStyle={styles.centre}
        refreshControl={refresh}
        testID={`${testID}-error`}
      >
        {/* The failure text below is the service's own, in Turkish; this line says it in the
            user's language. */}
        <Text style={styles.errorTitle} testID={`${testID}-error-title`}>
          {t('transactions_could_not_be_loaded')}
        </Text>
        <Text style={styles.error} accessibilityRole="alert">
          {t(errorMessageKey(state.error))}
        </Text>
        {reloadButton(t('try_again'))}
      </ScrollView>
    );
  }
  if (state.value.length === 0) {
    return (
      <ScrollView
        ref={pull}
        contentContainerStyle={styles.centre}
        refreshControl={refresh}
        testID={`${testID}-empty`}
      >
        <NotFoundIcon width={120} height={120} accessibilityElementsHidden />
        <Text style={styles.empty}>{t('transactions_will_appear_here')}</Text>
        {reloadButton(t('reload'))}
      </ScrollView>
    );
  }
  return (
    <FlashList
      ref={pull}
      data={state.value}
      keyExtractor={keyOf}
      renderItem={renderItem}
      refreshControl={refresh}
      contentContainerStyle={styles.list}
      {...paging}
      testID={`${testID}-list`}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  animation: { width: 200, height: 200, opacity: 0.6 },
  error: { ...textStyles.body, textAlign: 'center' },
  errorTitle: { ...textStyles.body, fontWeight: '600', textAlign: 'center' },
  empty: { ...textStyles.body, color: colors.white70, textAlign: 'center' },
  list: { padding: 16 },
});

/** Up in red for money that went out, down in green for money that came in. */
export function DirectionArrow({ out, testID }: { out: boolean; testID?: string }) {
  const { t } = useTranslation();
  return (
    <Svg
      width={16}
      height={16}
      viewBox="0 0 16 16"
      testID={testID ?? (out ? 'arrow-out' : 'arrow-in')}
      accessibilityLabel={out ? t('sent') : t('received')}
      role="img"
    >
      <Path
        d={out ? 'M8 13V3M8 3L4 7M8 3l4 4' : 'M8 3v10M8 13l-4-4M8 13l4-4'}
        stroke={out ? ARROW_OUT : ARROW_IN}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

export function CompletedMark({ label }: { label: string }) {
  return (
    <View style={rowStyles.mark}>
      <View style={rowStyles.dot} />
      <Text style={rowStyles.faint}>{label}</Text>
    </View>
  );
}

const ARROW_OUT = '#FF5252';
const ARROW_IN = '#47FF91';

export const rowStyles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  lead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  coin: { ...textStyles.titleSmall, fontSize: 16 },
  faint: { ...textStyles.body, color: 'rgba(255,255,255,0.6)' },
  mark: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: ARROW_IN },
  amount: { ...textStyles.titleSmall },
});
