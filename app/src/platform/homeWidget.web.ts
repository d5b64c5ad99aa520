import type { HomeWidgetPort } from './homeWidgetPort';

// A browser has no home-screen widget.
export const homeWidget = {
  register() {},
} satisfies HomeWidgetPort;
