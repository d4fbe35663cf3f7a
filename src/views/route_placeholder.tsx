// A plain page with the route's name, for locations whose screen is not built yet.
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../core/theme';

export function RoutePlaceholder({ name }: { name: string }) {
  return (
    <View style={styles.page} testID={`route-${name}`}>
      <Text style={styles.text}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  text: { color: colors.white, fontSize: 20 },
});
