import { FlexWidget, TextWidget } from 'react-native-android-widget';

import type { HomeWidgetTexts } from '@/models/homeWidgetValues';

// Drawn by the launcher from this tree: only the package's primitives, no hooks.
const GREEN = '#30D158';
const TEXT = '#F2F2F7';
const MUTED = '#AEAEB2';

/** The home-screen widget; a tap anywhere opens the app. */
export function HomeWidgetView({ texts }: { texts: HomeWidgetTexts }) {
  return (
    <FlexWidget
      clickAction="OPEN_APP"
      accessibilityLabel={texts.spoken}
      style={{
        height: 'match_parent',
        width: 'match_parent',
        flexDirection: 'column',
        justifyContent: 'center',
        padding: 12,
        borderRadius: 16,
        backgroundColor: '#1E1E1E',
      }}
    >
      <TextWidget
        text={texts.status}
        style={{ fontSize: 16, fontWeight: 'bold', color: texts.working ? GREEN : TEXT }}
      />
      {texts.lines.map((line) => (
        <TextWidget key={line} text={line} style={{ fontSize: 13, color: MUTED, marginTop: 4 }} />
      ))}
    </FlexWidget>
  );
}
