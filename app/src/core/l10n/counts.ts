import { text } from '../json/read';
import { t } from './AppStrings';

/**
 * A points total with its unit: "41 pts" in English; in Arabic the counted noun follows the
 * number's rule (3 to 10 take the plural, every other count the singular): "7 نقاط", "41 نقطة".
 */
export function pointsText(v: unknown, isAr: boolean): string {
  const shown = text(v);
  const n = Number(shown);
  const few = isAr && Number.isInteger(n) && Math.abs(n) % 100 >= 3 && Math.abs(n) % 100 <= 10;
  return `${shown} ${t(few ? 'pts_unit_few' : 'pts_unit', isAr)}`;
}
