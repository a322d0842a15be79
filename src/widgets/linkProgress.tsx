import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { linkLookUp, subscribeLinkLookUp } from '../navigation';
import { Material } from '../styles/colors';

/** A look-up that answers within this long shows nothing; a longer one shows the bar. */
export const LINK_PROGRESS_MS = 400;

/** A bar along the top of the screen while a followed link's record is being looked up. */
export function LinkProgress() {
  const link = useSyncExternalStore(subscribeLinkLookUp, linkLookUp);
  const [shownFor, setShownFor] = useState<number | null>(null);
  const { top } = useSafeAreaInsets();

  useEffect(() => {
    if (link === null) return;
    const timer = setTimeout(() => setShownFor(link), LINK_PROGRESS_MS);
    return () => clearTimeout(timer);
  }, [link]);

  if (link === null || shownFor !== link) return null;
  return (
    <View style={[styles.bar, { top }]} pointerEvents="none">
      <ProgressBar indeterminate color={Material.white} accessibilityLabel="Abriendo el enlace" />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0 },
});
