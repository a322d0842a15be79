import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { dismissLinkFailure, linkLookUp, retryLink, subscribeLinkLookUp } from '../../links';
import { Material } from '../../styles/colors';
import { CONNECT_FAILED, RETRY } from '../../texts';
import { MessageStrip } from '../editor/messageStrip';

/** A look-up that answers within this long shows nothing; a longer one shows the bar. */
export const LINK_PROGRESS_MS = 400;

/**
 * A bar along the top of the screen while a followed link's record is being looked up; when the
 * look-up could not reach the server, a strip that says so, with "Reintentar".
 */
export function LinkProgress() {
  const status = useSyncExternalStore(subscribeLinkLookUp, linkLookUp);
  const [shownFor, setShownFor] = useState<number | null>(null);
  const { top } = useSafeAreaInsets();
  const looking = status !== null && !status.failed ? status.link : null;

  useEffect(() => {
    if (looking === null) return;
    const timer = setTimeout(() => setShownFor(looking), LINK_PROGRESS_MS);
    return () => clearTimeout(timer);
  }, [looking]);

  if (status?.failed === true) {
    const { link } = status;
    return (
      <MessageStrip
        message={{
          text: CONNECT_FAILED,
          tone: 'red',
          serial: link,
          lasting: true,
          action: { label: RETRY, onPress: retryLink },
        }}
        onDismiss={() => dismissLinkFailure(link)}
      />
    );
  }
  if (looking === null || shownFor !== looking) return null;
  return (
    <View style={[styles.bar, { top }]} pointerEvents="none">
      <ProgressBar indeterminate color={Material.white} accessibilityLabel="Abriendo el enlace" />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0 },
});
