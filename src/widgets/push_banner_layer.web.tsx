// PushBannerLayer on the web: a push message the browser may not show as a system
// notification appears here as a banner at the top. Tapping it opens the notification (the
// app then goes where the message points); the close button only takes it away.
import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../core/theme';
import { webPushChannel, type BannerNotification } from '../platform/web_push_channel';
import { CloseIcon } from './icons';

export function PushBannerLayer() {
  const channel = webPushChannel();
  const banners = useSyncExternalStore(
    (changed) => channel.onBannersChanged(changed),
    () => channel.currentBanners(),
  );
  const insets = useSafeAreaInsets();
  if (banners.length === 0) return null;
  return (
    <View style={[styles.column, { top: insets.top + 8 }]} pointerEvents="box-none" testID="push-banners">
      {banners.map((b) => (
        <Banner key={b.key} banner={b} />
      ))}
    </View>
  );
}

function Banner({ banner }: { banner: BannerNotification }) {
  const { t } = useTranslation();
  const channel = webPushChannel();
  return (
    <View style={styles.banner} testID="push-banner">
      <Pressable
        testID="push-banner-open"
        accessibilityRole="button"
        // Named by its own title and body, so a voice user can say what is written on it.
        onPress={() => channel.openBanner(banner.key)}
        style={({ pressed }) => [styles.content, pressed && styles.pressed]}
      >
        <Text style={styles.title} numberOfLines={1}>
          {banner.title}
        </Text>
        {banner.body ? (
          <Text style={styles.body} numberOfLines={3}>
            {banner.body}
          </Text>
        ) : null}
      </Pressable>
      <Pressable
        testID="push-banner-close"
        accessibilityRole="button"
        accessibilityLabel={t('close')}
        onPress={() => channel.dismissBanner(banner.key)}
        hitSlop={8}
        style={styles.close}
      >
        <CloseIcon width={20} height={20} color={colors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', left: 12, right: 12, gap: 8 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.accentDisabled,
    shadowColor: '#000',
    shadowOpacity: 0.4,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  content: { flex: 1, paddingVertical: 12, paddingLeft: 16, paddingRight: 8, borderRadius: 14 },
  pressed: { backgroundColor: 'rgba(71,255,145,0.1)' },
  title: { color: colors.white, fontSize: 15, fontWeight: '700' },
  body: { color: colors.white70, fontSize: 14, marginTop: 2 },
  close: { padding: 12 },
});
