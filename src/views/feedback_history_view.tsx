// FeedbackHistoryView: the screen at "/feedback-history", every ticket of the user in the
// server's order (newest first), with the operator's replies. Pulling down loads it again.
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import NotFoundPicture from '../../assets/svgs/icons/not_found.svg';
import searchFileAnimation from '../../assets/lottie/search-file.json';
import { feedbackListControllerProvider } from '../controllers/feedback_controller';
import '../controllers/ticket_form';
import { useControllerState } from '../core/cells';
import { LoopingAnimation } from '../widgets/looping_animation';
import { RefreshablePage } from '../widgets/refreshable_page';
import { FeedbackTicketCard, ListError } from './feedback_ticket_card';
import { errorMessageKey } from '../extensions/error_kind';

export function FeedbackHistoryView() {
  const { t } = useTranslation();
  const list = useControllerState(feedbackListControllerProvider);

  useEffect(() => {
    // After the first frame the list is asked for again, so an answer the operator wrote
    // since the last load shows (the web has no pull-to-refresh). A list still loading is
    // already on its way and is not asked for twice.
    const frame = requestAnimationFrame(() => {
      const tickets = feedbackListControllerProvider.read();
      if (tickets.state.status !== 'loading') void tickets.refresh();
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
    content = list.value.map((ticket) => <FeedbackTicketCard key={ticket.support_id} ticket={ticket} />);
  }

  return (
    <RefreshablePage
      title={t('feedback_history')}
      testID="feedback-history-view"
      bodyStyle={styles.body}
      onRefresh={() => void feedbackListControllerProvider.read().refresh()}
    >
      {content}
    </RefreshablePage>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingVertical: 32 },
  animation: { width: 180, height: 180, opacity: 0.6 },
  empty: { color: 'rgba(255,255,255,0.7)', fontSize: 15, textAlign: 'center' },
});
