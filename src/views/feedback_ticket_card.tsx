// The card of one support ticket, on the ticket form and in the ticket history: number,
// picture, message, the operator's reply once there is one, the time and the status; and
// what a ticket list shows when it could not be loaded.
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, View } from 'react-native';

import { feedbackListControllerProvider } from '../controllers/feedback_controller';
import { colors } from '../core/theme';
import type { FeedbackModel } from '../models/feedback_model';
import { historyDateText } from '../extensions/history_date';
import { AppBtnKind, AppBtnSize, AppBtnType, AppButton } from '../widgets/app_button';

/**
 * Draws from the ticket alone and keeps no state of its own, so a recycled list row can be handed
 * another ticket. The picture test and the isResponded flag are the same two that shapeOf in the
 * history view sorts cards by: a file of spaces on an answered ticket is 'text-reply' there, and
 * here gives a reply block and no picture. A block added under a new condition needs that
 * condition in shapeOf too, or cards of different heights share a recycling pool.
 */
export function FeedbackTicketCard({ ticket }: { ticket: FeedbackModel }) {
  const { t, i18n } = useTranslation();
  // This one flag decides the reply block, the status word and the colour of the dot, so the three
  // cannot disagree; the response text itself is not consulted.
  const responded = ticket.isResponded;
  const status = t(responded ? 'responded' : 'response_awaited');
  return (
    <View style={styles.card} testID={`ticket-${ticket.support_id}`}>
      <View style={styles.row}>
        <Text style={styles.heading}>{t('ticket')}</Text>
        <Text style={styles.heading}>#{ticket.support_id}</Text>
      </View>
      {ticket.file.trim() !== '' ? (
        <Image
          source={{ uri: ticket.file }}
          style={styles.picture}
          resizeMode="cover"
          accessibilityLabel={t('ticket_picture')}
          alt={t('ticket_picture')}
          testID={`ticket-${ticket.support_id}-picture`}
        />
      ) : null}
      <Text style={styles.message} testID={`ticket-${ticket.support_id}-message`}>
        {ticket.message}
      </Text>
      {responded ? (
        <View style={styles.reply} testID={`ticket-${ticket.support_id}-reply`}>
          <Text style={styles.replyLabel}>{t('reply')}</Text>
          <Text style={styles.message}>{ticket.response}</Text>
        </View>
      ) : null}
      <View style={styles.row}>
        <Text style={styles.faint}>{historyDateText(ticket.created, i18n.language)}</Text>
        <View style={styles.status} testID={`ticket-${ticket.support_id}-status`}>
          <View style={[styles.dot, { backgroundColor: responded ? colors.accent : colors.error }]} />
          <Text style={styles.faint}>{status}</Text>
        </View>
      </View>
    </View>
  );
}

/** A failed ticket list: what went wrong, and a button to load it again. */
export function ListError({ message, detail, testID }: { message: string; detail: string; testID: string }) {
  // Retry asks the shared list controller to load again, whichever screen shows the error. The
  // message and detail arrive already translated; only the phrase around the detail is added here.
  // The testID is also the stem of the button's: 'feedback-first-error' gives
  // 'feedback-first-error-retry'.
  const { t } = useTranslation();
  return (
    <View style={errorStyles.box} testID={testID}>
      <Text style={errorStyles.title}>{message}</Text>
      <Text style={errorStyles.detail}>{t('error_detail', { detail })}</Text>
      <AppButton
        testID={`${testID}-retry`}
        label={t('retry')}
        type={AppBtnType.light}
        kind={AppBtnKind.outlined}
        size={AppBtnSize.small}
        onPressed={() => feedbackListControllerProvider.read().refresh()}
      />
    </View>
  );
}

const errorStyles = StyleSheet.create({
  box: { alignItems: 'center', gap: 8, paddingVertical: 16 },
  title: { color: colors.white, fontSize: 15, fontWeight: '600', textAlign: 'center' },
  detail: { color: 'rgba(255,255,255,0.6)', fontSize: 12, textAlign: 'center' },
});

/**
 * The bottom margin is what separates cards in the history, whose list sets no separator. The
 * picture's fixed height keeps a card from changing size when its image arrives.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: 12,
    padding: 14,
    marginBottom: 20,
    gap: 10,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  heading: { color: colors.white, fontSize: 15, fontWeight: '600' },
  picture: { width: '100%', height: 180, borderRadius: 10, backgroundColor: colors.background },
  message: { color: colors.white, fontSize: 14, lineHeight: 20 },
  reply: { gap: 4, paddingTop: 4 },
  replyLabel: { color: colors.accent, fontSize: 13, fontWeight: '600' },
  faint: { color: 'rgba(255,255,255,0.6)', fontSize: 12 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
