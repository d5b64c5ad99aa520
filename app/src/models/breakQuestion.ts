/** The server's break question, when its answer carries no text of its own. */
export const BREAK_QUESTION =
  'A ledolgozott időd 6:00 és 6:18 között van. Kivetted a 30 perces szünetet?';
