/*
 * Lets the customer switch between designing with AI and uploading a file, translating the
 * parent's boolean to and from the button values 'ai' and 'upload'. It keeps no state, so the
 * highlight moves only when the parent passes the new uploadMode back.
 */
import { StyleSheet } from 'react-native';
import { TouchSegmentedButtons } from '../../core/widgets';
import { palette } from '../../core/theme';

export function DesignPathSelector({
  uploadMode,
  onChange,
}: {
  uploadMode: boolean;
  onChange: (upload: boolean) => void;
}) {
  return (
    <TouchSegmentedButtons
      value={uploadMode ? 'upload' : 'ai'}
      onValueChange={(value) => onChange(value === 'upload')}
      style={styles.selector}
      theme={{ colors: { secondaryContainer: palette.accentTint } }}
      buttons={[
        {
          value: 'ai',
          label: 'AI ile Tasarla',
          icon: 'creation',
          accessibilityLabel: 'AI ile Tasarla',
        },
        {
          value: 'upload',
          label: 'Dosya Yükle',
          icon: 'file-upload-outline',
          accessibilityLabel: 'Dosya Yükle',
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({ selector: { alignSelf: 'stretch' } });
