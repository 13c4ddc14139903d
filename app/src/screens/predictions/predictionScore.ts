import { parseTypedInt } from '../../core/text/digits';

/**
 * The score a prediction card sends: both typed goals as whole numbers of 0 or more (any digit
 * script, surrounding spaces ignored), or null when either is not one, and then nothing is sent
 * and nothing shown. Used by the match centre's card and the predictions hub's cards alike.
 */
export function predictionScore(
  homeTyped: string | undefined,
  awayTyped: string | undefined,
): { home: number; away: number } | null {
  const home = parseTypedInt(homeTyped) ?? -1;
  const away = parseTypedInt(awayTyped) ?? -1;
  return home >= 0 && away >= 0 ? { home, away } : null;
}
