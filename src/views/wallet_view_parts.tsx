// Pieces the wallet screens share: an amount that a screen reader speaks as a number (or as
// "hidden"), the loading page, the error text with its retry button, and a picture from a
// network address that shows nothing at all when it cannot be drawn.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { useControllerState } from '../core/cells';
import { obscureAmountsProvider } from '../controllers/obscure_amounts_controller';
import { colors } from '../core/theme';
import { AppBtnKind, AppBtnSize, AppBtnType, AppButton } from '../widgets/app_button';
import { AmountTextRP, amountClearText, type AmountTextRPProps } from '../widgets/amount_text_rp';
import { errorMessageKey } from '../extensions/error_kind';

/**
 * Runs one navigation or action at a time: a second tap while the first is under way (a
 * double tap, a slow redirect) does nothing.
 */
export function useOneAtATime(): (action: () => Promise<unknown> | void) => void {
  const busy = useRef(false);
  return useCallback((action) => {
    if (busy.current) return;
    busy.current = true;
    Promise.resolve()
      .then(action)
      .catch(() => undefined)
      .finally(() => (busy.current = false));
  }, []);
}

/** The common settings of the wallet screens' amounts, spoken as the figure it shows. */
export function SpokenAmount(props: AmountTextRPProps) {
  const { t, i18n } = useTranslation();
  const obscured = useControllerState(obscureAmountsProvider);
  const spoken = obscured
    ? t('amount_hidden')
    : amountClearText(props.amount, props.prefix, props.suffix, i18n?.language);
  return (
    <View
      accessible
      accessibilityLabel={spoken}
      // The web has no "text" role; an image with a text alternative is read the same way.
      accessibilityRole={Platform.OS === 'web' ? 'image' : 'text'}
      testID={props.testID ? `${props.testID}-spoken` : undefined}
    >
      <AmountTextRP maskChar="•" minWidth={12} maxWidth={240} minFontSize={10} textAlign="start" {...props} />
    </View>
  );
}

export function LoadingPage({ testID }: { testID: string }) {
  const { t } = useTranslation();
  return (
    <View style={styles.page} testID={testID}>
      <ActivityIndicator color={colors.white} accessibilityLabel={t('loading')} />
    </View>
  );
}

/** The translated failure, the error's own text under it, and a retry button. */
export function ErrorRetry({
  error,
  onRetry,
  testID,
}: {
  error?: Error;
  onRetry: () => Promise<unknown> | void;
  testID: string;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.page} testID={testID}>
      <Text style={styles.errorTitle} accessibilityRole="alert">
        {t('could_not_load')}
      </Text>
      {error ? <Text style={styles.errorDetail}>{t(errorMessageKey(error))}</Text> : null}
      <AppButton
        testID={`${testID}-retry`}
        label={t('retry')}
        type={AppBtnType.primary}
        kind={AppBtnKind.filled}
        size={AppBtnSize.medium}
        onPressed={onRetry}
      />
    </View>
  );
}

/**
 * An SVG picture from the network, drawn `size` high. No address, a failed request or an
 * answer that is not SVG markup shows nothing: never a broken image.
 */
export function NetworkSvgPicture({ uri, size, testID }: { uri?: string; size: number; testID?: string }) {
  const [xml, setXml] = useState<{ uri: string; text: string | null } | null>(null);
  useEffect(() => {
    if (!uri) return;
    let live = true;
    fetch(uri)
      .then(async (res) => {
        const text = res.ok ? await res.text() : '';
        if (live) setXml({ uri, text: /<svg[\s>]/i.test(text) ? text : null });
      })
      .catch(() => live && setXml({ uri, text: null }));
    return () => {
      live = false;
    };
  }, [uri]);
  if (!uri || !xml || xml.uri !== uri || !xml.text) return null;
  return (
    <View accessible={false} importantForAccessibility="no-hide-descendants">
      <SvgXml
        xml={xml.text}
        width={size}
        height={size}
        onError={() => setXml({ uri, text: null })}
        testID={testID}
      />
    </View>
  );
}

export const walletText = {
  titleLarge: { fontSize: 30, fontWeight: '700', color: colors.white } satisfies TextStyle,
  titleMedium: { fontSize: 20, fontWeight: '700', color: colors.white } satisfies TextStyle,
  titleSmall: { fontSize: 14, fontWeight: '700', color: colors.white } satisfies TextStyle,
  bodyLarge: { fontSize: 16, color: colors.white } satisfies TextStyle,
  bodyMedium: { fontSize: 14, color: colors.white } satisfies TextStyle,
};

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 24,
    backgroundColor: colors.background,
  },
  errorTitle: { color: colors.white, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  errorDetail: { color: colors.white70, fontSize: 14, textAlign: 'center' },
});
