/** The preference keys the home-screen widget is drawn from; logout removes all four. */
export const WidgetKeys = {
  isWorking: 'widget_is_working',
  startTime: 'widget_start_time',
  targetEndTime: 'widget_target_end_time',
  todayTime: 'widget_today_time',
} as const;

export interface HomeWidgetValues {
  readonly isWorking: boolean | null;
  readonly startTime: string | null;
  readonly targetEndTime: string | null;
  readonly todayTime: string | null;
}

export interface HomeWidgetTexts {
  /** The first line: whether the user works, or that nobody is logged in. */
  readonly status: string;
  readonly working: boolean;
  /** Since when, until when and today's total; empty while nobody is logged in. */
  readonly lines: readonly string[];
  /** What a screen reader says for the whole widget. */
  readonly spoken: string;
}

/** The widget's Hungarian texts from the four stored values. */
export function homeWidgetTexts(values: HomeWidgetValues): HomeWidgetTexts {
  if (values.isWorking === null) {
    const status = 'Nincs bejelentkezve';
    return { status, working: false, lines: [], spoken: `Orvana: ${status}` };
  }
  const status = values.isWorking ? 'Munkában' : 'Nem dolgozol';
  const lines = [
    `Kezdés: ${values.startTime ?? '--:--'}`,
    `Tervezett vége: ${values.targetEndTime ?? '--:--'}`,
    `Ma: ${values.todayTime ?? '0:00'}`,
  ];
  return {
    status,
    working: values.isWorking,
    lines,
    spoken: ['Orvana', status, ...lines].join(', '),
  };
}
