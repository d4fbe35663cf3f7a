// The end of a paged history: as the user nears it the next page is asked for, a row says it is
// on its way, and a page that failed says so with a way to try again (the entries above stay).
// Every history screen (recent trades, transfers, withdrawals, tickets) uses this.
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';

import { appStore } from '../core/cells';
import type { PagedQueryController } from '../core/paged_query_cell';
import { colors } from '../core/theme';
import { errorMessageKey } from '../extensions/error_kind';
import { AppBtnKind, AppBtnSize, AppBtnType, AppButton } from '../widgets/app_button';

/**
 * How far ahead of the end the next page is asked for, in screen heights: a page of 50 rows
 * is several screens, so asking a screen and a half early lets it arrive before the end shows.
 */
export const END_REACHED_THRESHOLD = 1.5;

/**
 * How every history draws: the first screenful in two passes, and on the web a smaller
 * look-ahead. FlashList guesses each row 200 px high before it has measured one, draws two
 * rows, measures them and draws two more, and so on until the screen is full: a pass each,
 * every one laying out the page again, so a screen of 13 short rows took six or seven. Asking
 * for up to 24 at once, it draws what its guess puts on screen, measures, and fills the rest of
 * the screen in one more pass. The look-ahead is what is drawn beyond the screen: the web's
 * default (500 px each way) kept a third more rows in the page than 300 px, close to the
 * 250 px phones draw ahead, which they keep.
 */
export const LIST_DRAWING = {
  drawDistance: Platform.OS === 'web' ? 300 : undefined,
  overrideProps: { initialDrawBatchSize: 24 },
} as const;

/** The list's props for paging: what to call near the end, and the footer row. */
export function useListPaging<E>(controller: PagedQueryController<E>, testID: string) {
  const onEndReached = useCallback(() => void controller.loadMore(), [controller]);
  return {
    onEndReached,
    onEndReachedThreshold: END_REACHED_THRESHOLD,
    ListFooterComponent: <PageFooter controller={controller} testID={testID} />,
  };
}

/** The row under the last entry: loading the next page, its failure with a retry, or nothing. */
export function PageFooter<E>({
  controller,
  testID,
}: {
  controller: PagedQueryController<E>;
  testID: string;
}) {
  const { t } = useTranslation();
  const paging = useAtomValue(controller.pagingAtom, { store: appStore });
  if (paging.loadingMore) {
    return (
      <View
        style={styles.row}
        testID={`${testID}-more-loading`}
        accessibilityRole="progressbar"
        accessibilityLabel={t('loading_more_entries')}
      >
        <ActivityIndicator color={colors.accent} />
        <Text style={styles.text}>{t('loading_more_entries')}</Text>
      </View>
    );
  }
  if (paging.error) {
    return (
      <View style={styles.row} testID={`${testID}-more-error`}>
        <Text style={styles.title} accessibilityRole="alert">
          {t('more_entries_could_not_be_loaded')}
        </Text>
        <Text style={styles.text}>{t(errorMessageKey(paging.error))}</Text>
        <AppButton
          label={t('retry')}
          type={AppBtnType.light}
          kind={AppBtnKind.outlined}
          size={AppBtnSize.medium}
          onPressed={() => controller.loadMore()}
          testID={`${testID}-more-retry`}
        />
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 16, minHeight: 64 },
  title: { color: colors.white, fontSize: 15, fontWeight: '600', textAlign: 'center' },
  text: { color: colors.white70, fontSize: 14, textAlign: 'center' },
});
