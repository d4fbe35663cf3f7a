// FeedbackHistoryView: the screen at "/feedback-history", every ticket of the user in the
// server's order (newest first), with the operator's replies. Pulling down (or the refresh
// button on the web) loads it again, the list staying on screen meanwhile. The tickets are
// recycled (FlashList): a long history keeps a screenful of cards in the page.
import { FlashList } from '@shopify/flash-list';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import NotFoundPicture from '../../assets/svgs/icons/not_found.svg';
import searchFileAnimation from '../../assets/lottie/search-file.json';
import { feedbackListControllerProvider } from '../controllers/feedback_controller';
import '../controllers/ticket_form';
import { useControllerState } from '../core/cells';
import { colors } from '../core/theme';
import type { FeedbackModel } from '../models/feedback_model';
import { LoopingAnimation } from '../widgets/looping_animation';
import { RefreshButton, useRefresher } from '../widgets/refresh_button';
import { RefreshablePage } from '../widgets/refreshable_page';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { useTouchPull } from '../widgets/touch_pull';
import { FeedbackTicketCard, ListError } from './feedback_ticket_card';
import { LIST_DRAWING, useListPaging } from './list_paging';
import { errorMessageKey } from '../extensions/error_kind';

const refresh = () => feedbackListControllerProvider.read().renew();
const keyOf = (ticket: FeedbackModel) => String(ticket.support_id);
const renderTicket = ({ item }: { item: FeedbackModel }) => <FeedbackTicketCard ticket={item} />;
// Cards of one shape share a height, so a recycled card is given a ticket of its own shape and
// keeps its size instead of being laid out anew as it scrolls in.
const shapeOf = (ticket: FeedbackModel) =>
  (ticket.file.trim() !== '' ? 'picture' : 'text') + (ticket.isResponded ? '-reply' : '');

export function FeedbackHistoryView() {
  const { t } = useTranslation();
  const list = useControllerState(feedbackListControllerProvider);
  const insets = useSafeAreaInsets();
  const refresher = useRefresher(refresh);
  const pull = useTouchPull(() => void refresher.refresh());
  const paging = useListPaging(feedbackListControllerProvider.read(), 'feedback-history');

  useEffect(() => {
    // After the first frame the list is asked for again, so an answer the operator wrote
    // since the last load shows; a list on screen stays there meanwhile. A list still loading
    // is already on its way and is not asked for twice.
    const frame = requestAnimationFrame(() => {
      const tickets = feedbackListControllerProvider.read();
      if (tickets.state.status === 'data') void tickets.renew();
      else if (tickets.state.status !== 'loading') void tickets.refresh();
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  let content: React.ReactNode;
  if (list.status === 'loading') {
    content = (
      <View style={styles.center} accessibilityLabel={t('loading')} testID="feedback-history-loading">
        <LoopingAnimation source={searchFileAnimation} style={styles.animation} />
      </View>
    );
  } else if (list.status === 'error') {
    content = (
      <View style={styles.center}>
        <ListError
          message={t('tickets_could_not_be_loaded')}
          detail={t(errorMessageKey(list.error))}
          testID="feedback-history-error"
        />
      </View>
    );
  } else if (list.value.length === 0) {
    content = (
      <View style={styles.center} testID="feedback-history-empty">
        <NotFoundPicture width={140} height={140} />
        <Text style={styles.empty}>{t('tickets_will_appear_here')}</Text>
      </View>
    );
  } else {
    return (
      <View style={styles.page} testID="feedback-history-view">
        <ScreenAppBar
          title={t('feedback_history')}
          actions={<RefreshButton refresher={refresher} testID="feedback-history-view-refresh" />}
        />
        <FlashList
          ref={pull}
          data={list.value}
          keyExtractor={keyOf}
          renderItem={renderTicket}
          getItemType={shapeOf}
          contentContainerStyle={{ padding: 16, paddingBottom: 32 + insets.bottom }}
          refreshControl={
            <RefreshControl
              refreshing={refresher.refreshing}
              tintColor={colors.accent}
              colors={[colors.accent]}
              onRefresh={() => void refresher.refresh()}
            />
          }
          {...LIST_DRAWING}
          {...paging}
          testID="feedback-history-list"
          // Tickets hold nothing to focus; keyboard users scroll the list by focusing it.
          focusable
          accessibilityLabel={t('feedback_history')}
        />
      </View>
    );
  }

  return (
    <RefreshablePage
      title={t('feedback_history')}
      testID="feedback-history-view"
      bodyStyle={styles.body}
      onRefresh={refresh}
    >
      {content}
    </RefreshablePage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { padding: 16 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingVertical: 32 },
  animation: { width: 180, height: 180, opacity: 0.6 },
  empty: { color: 'rgba(255,255,255,0.7)', fontSize: 15, textAlign: 'center' },
});
