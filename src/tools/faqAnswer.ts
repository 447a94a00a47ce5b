// How tall an open FAQ card's answer region grows (this file imports nothing: the browser
// journeys read it too).

/** The answer's line height: the region's bound is a whole number of lines. */
export const FAQ_ANSWER_LINE = 20;

/**
 * The tallest an answer region grows in a window `windowHeight` high: most of the window, in
 * whole lines so that no line stands cut at its lower edge; a longer answer scrolls inside it.
 */
export function answerBound(windowHeight: number): number {
  const lines = Math.floor((0.6 * windowHeight) / FAQ_ANSWER_LINE);
  return Math.max(6, lines) * FAQ_ANSWER_LINE;
}
