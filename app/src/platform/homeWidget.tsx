import {
  registerWidgetTaskHandler,
  requestWidgetUpdate,
  type WidgetTaskHandlerProps,
} from 'react-native-android-widget';

import { homeWidgetTexts, WidgetKeys } from '@/models/homeWidgetValues';

import type { PackagedHost } from './hostChannelsPort';
import type { HomeWidgetPort } from './homeWidgetPort';
import type { PreferencesPort } from './preferencesPort';
import { HomeWidgetView } from './HomeWidgetView';

// react-native-android-widget draws the widget from a React tree, in the app's process or in a
// headless task when the launcher asks while the app is closed; both read the stored values.
export const HOME_WIDGET_NAME = 'OrvanaDay';

async function drawing(prefs: PreferencesPort) {
  const texts = homeWidgetTexts({
    isWorking: await prefs.getBool(WidgetKeys.isWorking),
    startTime: await prefs.getString(WidgetKeys.startTime),
    targetEndTime: await prefs.getString(WidgetKeys.targetEndTime),
    todayTime: await prefs.getString(WidgetKeys.todayTime),
  });
  return <HomeWidgetView texts={texts} />;
}

/** The "updateWidget" method of the widget channel: redraws every placed widget. */
export function homeWidgetHost(prefs: PreferencesPort): PackagedHost {
  return {
    methods: {
      async updateWidget() {
        await requestWidgetUpdate({
          widgetName: HOME_WIDGET_NAME,
          renderWidget: () => drawing(prefs),
        });
        return null;
      },
    },
  };
}

/** What the launcher asks for: a widget added, updated, resized or tapped. */
export function homeWidgetTask(prefs: PreferencesPort) {
  return async (props: WidgetTaskHandlerProps): Promise<void> => {
    if (props.widgetAction === 'WIDGET_DELETED') return;
    props.renderWidget(await drawing(prefs));
  };
}

export const homeWidget = {
  register(prefs) {
    registerWidgetTaskHandler(homeWidgetTask(prefs));
  },
} satisfies HomeWidgetPort;
