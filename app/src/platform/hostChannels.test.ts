/*
 * Runs the volume controller, the widget service and the launcher's task against the phone's host
 * channels, with the native packages faked. Volume calls are read back from one shared fake
 * device, while widget redraws are collected as element trees and reduced to what a user would see
 * or hear. The widget tests go through the stored preferences: an update changes the values there,
 * and the drawing reads them back.
 */
import * as volume from '@test/fakes/fakeVolumeManager';
import type { ReactElement } from 'react';

import { StatusResponse } from '@/models/statusResponse';
import { PlatformRadioVolumeController } from '@/services/radio/radioVolumeController';
import { WidgetService } from '@/services/widgetService';

import { homeWidgetTask } from './homeWidget';
import { hostChannels } from './hostChannels';
import { preferences } from './preferences';

// jest hoists this above the imports: each redraw of a placed widget is kept.
const mockDrawn: ReactElement[] = [];
jest.mock('react-native-android-widget', () => ({
  ...jest.requireActual('react-native-android-widget'),
  requestWidgetUpdate: async (props: {
    renderWidget: (info: unknown) => Promise<ReactElement>;
  }) => {
    // The `mock` prefix is what lets jest's hoisted factory refer to this list; it is touched only
    // when a redraw is requested, by which time it exists.
    mockDrawn.push(await props.renderWidget({ widgetName: 'OrvanaDay', widgetId: 1 }));
  },
}));

type Props = {
  clickAction?: string;
  accessibilityLabel?: string;
  text?: string;
  children?: unknown;
};

/** What a drawn widget shows: its root's click action and spoken label, and its texts. */
function shown(tree: ReactElement) {
  // The tree is an undrawn component element, so its function is called directly with its props;
  // this works only while the component uses no hooks.
  const view = tree.type as (props: unknown) => ReactElement<Props>;
  const root = view(tree.props);
  // The root's children are the status text and an array of lines: [[status, [a, b]]] flattens two
  // levels to [status, a, b], and no lines leave the status alone.
  const children = [root.props.children].flat(2) as ReactElement<Props>[];
  return {
    click: root.props.clickAction,
    label: root.props.accessibilityLabel,
    texts: children.map((child) => child.props.text),
  };
}

test('a channel or method that no package answers is left to the host modules, which are absent', async () => {
  const calls: [string, string][] = [
    ['com.horavo.widget', 'clearWidget'],
    ['com.horavo.media/buttons', 'onMediaButton'],
  ];
  for (const [channel, method] of calls) {
    // An unanswered call resolves to a reply instead of rejecting, so callers need no catch for
    // it.
    expect(await hostChannels.invoke(channel, method)).toEqual({ ok: false, reason: 'missing' });
  }
});

describe('the system volume behind the volume channels', () => {
  beforeEach(() => {
    volume.device.linked = true;
    volume.device.volume = 0.5;
    // Emptied in place, so the fake goes on recording into the same array.
    volume.device.sets.length = 0;
  });

  it('reads and sets the media volume, clamped, without the system panel', async () => {
    const controller = new PlatformRadioVolumeController(hostChannels);
    expect(await controller.getSystemVolume()).toBe(0.5);
    expect(await controller.setSystemVolume(1.7)).toBe(1);
    expect(volume.device.sets).toEqual([
      { value: 1, config: { type: 'music', showUI: false, playSound: false } },
    ]);
  });

  it("answers the step the phone's volume landed on, which lies below the value asked", async () => {
    const controller = new PlatformRadioVolumeController(hostChannels);
    // Half of 15 steps is 7.5, so the volume lands on step 7, about 0.467.
    expect(await controller.setSystemVolume(0.5)).toBeCloseTo(7 / 15, 5);
  });

  it('follows the media stream only, and stops listening when disposed', () => {
    const controller = new PlatformRadioVolumeController(hostChannels);
    const seen: number[] = [];
    controller.externalVolumeStream.listen((v) => seen.push(v));
    volume.change(0.3);
    // A change of another stream, which must not reach the listener.
    volume.change(0.9, 'ring');
    volume.change(0.6);
    controller.dispose();
    volume.change(0.1);
    expect(seen).toEqual([0.3, 0.6]);
    // The device-side listener must be gone too, not merely ignored.
    expect(volume.device.listeners.size).toBe(0);
  });

  it('gives no volume when the package is not linked', async () => {
    volume.device.linked = false;
    expect(await new PlatformRadioVolumeController(hostChannels).getSystemVolume()).toBeNull();
  });
});

describe('the home-screen widget behind "updateWidget"', () => {
  // The clock-in is an instant, 06:05 UTC, drawn as 08:05 local time two hours ahead; the target
  // end is ready-made text and is drawn as it stands.
  const status = StatusResponse.fromJson({
    hasActiveSession: true,
    activeSession: { clockIn: '2026-07-01T06:05:00Z', targetPlan: { targetEndTimeStr: '16:35' } },
    today: { formatted: '1:30' },
  });

  it('redraws from the stored values, and shows nobody logged in after logout', async () => {
    const logLines: string[] = [];
    const widget = new WidgetService(preferences, hostChannels, (line) => logLines.push(line));
    await widget.updateFromStatus(status);
    // No session in this status, so the start and end of the previous one must give way to dashes.
    await widget.updateFromStatus(StatusResponse.fromJson({ today: { formatted: '7:42' } }));
    await widget.clearAfterLogout();
    // Lets promise callbacks still queued from the updates run before the draws are compared.
    await new Promise((resolve) => setImmediate(resolve));
    // The list is compared whole and holds each redraw since the file was loaded, so a redraw
    // caused by an earlier test would count here.
    expect(mockDrawn.map(shown)).toEqual([
      {
        click: 'OPEN_APP',
        label: 'Orvana, Munkában, Kezdés: 08:05, Tervezett vége: 16:35, Ma: 1:30',
        texts: ['Munkában', 'Kezdés: 08:05', 'Tervezett vége: 16:35', 'Ma: 1:30'],
      },
      {
        click: 'OPEN_APP',
        label: 'Orvana, Nem dolgozol, Kezdés: --:--, Tervezett vége: --:--, Ma: 7:42',
        texts: ['Nem dolgozol', 'Kezdés: --:--', 'Tervezett vége: --:--', 'Ma: 7:42'],
      },
      { click: 'OPEN_APP', label: 'Orvana: Nincs bejelentkezve', texts: ['Nincs bejelentkezve'] },
    ]);
    expect(logLines).toEqual([]);
  });

  it('draws what the launcher asks for while the app is closed, but not a deleted widget', async () => {
    const widget = new WidgetService(preferences, hostChannels, () => {});
    await widget.updateFromStatus(status);
    const rendered: ReactElement[] = [];
    const task = homeWidgetTask(preferences);
    const info = { widgetName: 'OrvanaDay', widgetId: 7, width: 180, height: 110, screenInfo: {} };
    for (const widgetAction of ['WIDGET_ADDED', 'WIDGET_DELETED'] as const) {
      await task({
        widgetAction,
        widgetInfo: info as never,
        // The launcher's task draws through this callback, not through the mocked update request,
        // so its trees are kept apart.
        renderWidget: (t) => rendered.push(t as ReactElement),
      });
    }
    expect(rendered.map((t) => shown(t).texts[0])).toEqual(['Munkában']);
  });
});
