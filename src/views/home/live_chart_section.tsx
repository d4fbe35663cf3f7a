// The home screen's mainnet status line and its live chart.
import { memo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { RandomLiveChart, RandomLiveChartController } from '../../widgets/random_live_chart';
import { walletText } from '../wallet_view_parts';
import { useFirstFrame } from './next_frame';

export const MainnetStatus = memo(function MainnetStatus() {
  const { t } = useTranslation();
  return <Text style={walletText.titleMedium}>{t('mainnet_status')}</Text>;
});

/**
 * Watches nothing: only its own ticks redraw it. In home's first frame it keeps its place (its
 * height is fixed) and draws the chart in the next.
 */
export const LiveChartSection = memo(function LiveChartSection() {
  const first = useFirstFrame();
  const [controller] = useState(() => new RandomLiveChartController());
  return <View style={styles.chart}>{!first && <RandomLiveChart controller={controller} />}</View>;
});

const styles = StyleSheet.create({
  chart: { height: 240, marginHorizontal: 8 },
});
