import { useVideoPlayer, VideoView } from 'expo-video';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

interface Props {
  uri: string;
  /** What a screen reader says for the video. */
  label: string;
}

/** A video message: its first frame with the platform's own playback controls; it plays only when asked. */
export const MessageVideo = memo(function MessageVideo({ uri, label }: Props) {
  const player = useVideoPlayer(uri);
  return (
    <View style={styles.box} accessibilityLabel={label}>
      <VideoView player={player} nativeControls contentFit="contain" style={styles.video} />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { margin: 3, borderRadius: 13, overflow: 'hidden' },
  video: { width: 240, height: 160, backgroundColor: '#000' },
});
