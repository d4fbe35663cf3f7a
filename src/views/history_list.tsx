// The body both history screens share: the loading animation, the error with a way to try
// again, the empty view and the list, each of which can be pulled down (by touch on the web as
// well) to refresh, the list staying on screen meanwhile. The screen's top bar carries the
// same refresh as a button on the web; the empty and error views there also have a reload.
// The list recycles its rows (FlashList), so a history of thousands costs a screenful of rows
// in memory and in the page, and scrolling it binds new data to old rows instead of building
// and dropping whole rows as it goes. It comes a page at a time: nearing the end asks for the
// next (list_paging.tsx).
// Rows are drawn from the item and the list's shared settings alone (language, hidden amounts),
// through a row function that stays the same between renders: a new page or a refresh then
// draws only the rows it brings, and a row bound to new data while scrolling measures nothing
// of its own (the list still measures each row once).
import { FlashList } from '@shopify/flash-list';
import type { TFunction } from 'i18next';
import { memo, useCallback, useEffect, useMemo, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, RefreshControl, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';

import Svg, { Path } from 'react-native-svg';

import NotFoundIcon from '../../assets/svgs/icons/not_found.svg';
import { type AsyncValue, useControllerState } from '../core/cells';
import { colors, textStyles } from '../core/theme';
import type { HistoryController } from '../controllers/history_controller';
import { obscureAmountsProvider } from '../controllers/obscure_amounts_controller';
import {
  AMBIENT_TEXT_STYLE,
  amountClearText,
  amountObscuredText,
  AmountTextRP,
  resolveTextAlign,
} from '../widgets/amount_text_rp';
import { AppBtnKind, AppBtnSize, AppBtnType, AppButton } from '../widgets/app_button';
import { LoopingAnimation } from '../widgets/looping_animation';
import type { LottieJson } from '../widgets/looping_animation_types';
import type { Refresher } from '../widgets/refresh_button';
import { useTouchPull } from '../widgets/touch_pull';
import { LIST_DRAWING, useListPaging } from './list_paging';
import { errorMessageKey } from '../extensions/error_kind';

const searchFile = require('../../assets/lottie/search-file.json') as LottieJson;

/** What every row of a history reads besides its item; one object per language and mask. */
export interface RowSettings {
  t: TFunction;
  language: string;
  /** Amounts are hidden (the eye button). */
  obscured: boolean;
}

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
  /** A function that stays the same between renders (a new one draws every row again). */
  renderRow: (item: T, settings: RowSettings) => ReactElement;
  keyOf: (item: T, index: number) => string;
  testID: string;
}) {
  const { t, i18n } = useTranslation();
  const obscured = useControllerState(obscureAmountsProvider);
  const language = i18n.language;
  const settings = useMemo<RowSettings>(() => ({ t, language, obscured }), [t, language, obscured]);
  const renderItem = useCallback(({ item }: { item: T }) => renderRow(item, settings), [renderRow, settings]);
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
      {...LIST_DRAWING}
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
export const DirectionArrow = memo(function DirectionArrow({
  out,
  t,
  testID,
}: {
  out: boolean;
  t: TFunction;
  testID?: string;
}) {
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
});

export function CompletedMark({ label }: { label: string }) {
  return (
    <View style={rowStyles.mark}>
      <View style={rowStyles.dot} />
      <Text style={rowStyles.faint}>{label}</Text>
    </View>
  );
}

/**
 * Up to this many characters an amount is narrower than ROW_AMOUNT_WIDTH in the fonts phones
 * and browsers draw it in (a bold digit or separator at 14 px is at most about 10.5 px wide, so
 * 20 take at most 210 px), and it is drawn as plain text, as wide as it is. A longer one is
 * fitted by AmountTextRP, which measures it and shrinks its font when it is wider.
 */
export const PLAIN_AMOUNT_CHARS = 20;
export const ROW_AMOUNT_WIDTH = 240;

/**
 * A history row's amount, masked while amounts are hidden. An everyday amount is one text
 * with nothing to measure, so a row bound to new data while scrolling lays itself out once;
 * it looks as AmountTextRP draws it (a box that hugs the text, at least 12 px, clipped).
 */
export function RowAmount({
  amount,
  settings,
  testID,
}: {
  amount: number;
  settings: RowSettings;
  testID: string;
}) {
  const text = settings.obscured
    ? amountObscuredText('•', undefined, settings.language)
    : amountClearText(amount, undefined, undefined, settings.language);
  if (text.length > PLAIN_AMOUNT_CHARS)
    return (
      <AmountTextRP amount={amount} style={rowStyles.amount} maxWidth={ROW_AMOUNT_WIDTH} testID={testID} />
    );
  return (
    <Text
      testID={`${testID}-text`}
      numberOfLines={1}
      allowFontScaling={false}
      style={[
        AMBIENT_TEXT_STYLE,
        rowStyles.amount,
        rowStyles.plainAmount,
        { textAlign: resolveTextAlign('start') },
        CLIP_ON_WEB,
      ]}
    >
      {text}
    </Text>
  );
}

// Browsers draw an ellipsis in a clipped one-line text; an amount is clipped plainly.
const CLIP_ON_WEB = Platform.OS === 'web' ? ({ textOverflow: 'clip' } as TextStyle) : null;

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
  plainAmount: { minWidth: 12, maxWidth: ROW_AMOUNT_WIDTH, flexShrink: 0 },
});
