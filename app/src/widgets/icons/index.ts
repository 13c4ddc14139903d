// The one place the application takes icons from. Each is named after what it shows, so a
// screen never depends on the icon set's own names; only the icons listed here are bundled.
import {
  ArrowLeft,
  ChevronRight,
  House as LucideHouse,
  Newspaper as LucideNewspaper,
  Trophy as LucideTrophy,
  User,
} from 'lucide-react';
import { filled, mirrored } from './custom';

export type { IconComponent } from './custom';
export { mirrored } from './custom';
export { BarChartSquare, CheckCircle, FootballFilled, PlayCircleFilled, ThumbsUpDown } from './drawn';

export {
  House,
  Football,
  Newspaper,
  Trophy,
  User as Person,
  Search as Magnifier,
  Bell,
  SlidersHorizontal as Sliders,
  Tv,
  Mic as Microphone,
  Landmark as Stadium,
  Whistle,
  Shield,
  Flag,
  Play,
  ArrowLeftRight as Swap,
  X as Close,
  RefreshCw as Refresh,
  WifiOff as NoWifi,
  Images as Gallery,
  FileText as Article,
  Heart,
  Copy,
  Check,
  Star,
  Globe,
  LogOut,
} from 'lucide-react';

export const HouseFilled = filled(LucideHouse, 'HouseFilled');
export const NewspaperFilled = filled(LucideNewspaper, 'NewspaperFilled');
export const TrophyFilled = filled(LucideTrophy, 'TrophyFilled');
export const PersonFilled = filled(User, 'PersonFilled');

/** Points back along the reading direction: left in English, right in Arabic. */
export const BackArrow = mirrored(ArrowLeft, 'BackArrow');
/** Points forward along the reading direction ("see all", list rows). */
export const ForwardChevron = mirrored(ChevronRight, 'ForwardChevron');
