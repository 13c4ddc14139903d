// Glyphs the icon set does not carry, drawn on the same 24-unit grid.
import { useId, type ReactNode } from 'react';
import { cx, type IconProps } from './custom';

const OUTLINE = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** The frame every drawn glyph shares; `outline` strokes its shapes like the rest of the set. */
function Glyph({
  size = 24,
  className,
  outline = false,
  children,
  ...rest
}: IconProps & { outline?: boolean; children: ReactNode }) {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      className={cx('lucide', className)}
      {...(outline ? OUTLINE : {})}
      {...rest}
    >
      {children}
    </svg>
  );
}

// Pentagon at the centre and five seams out to the rim.
const PENTAGON = 'M12 8 L15.8 10.76 L14.35 15.24 L9.65 15.24 L8.2 10.76 Z';
const SEAMS =
  'M12 8V2 M15.8 10.76 L21.51 8.91 M14.35 15.24 L17.88 20.09 M9.65 15.24 L6.12 20.09 M8.2 10.76 L2.49 8.91';

/** A solid ball whose panel lines are cut out, so it reads on any background. */
export function FootballFilled({ color = 'currentColor', ...props }: IconProps) {
  const mask = useId();
  return (
    <Glyph {...props}>
      <mask id={mask}>
        <circle cx="12" cy="12" r="10.5" fill="#fff" />
        <path d={PENTAGON} fill="#000" />
        <path d={SEAMS} stroke="#000" strokeWidth="1.6" strokeLinecap="round" fill="none" />
      </mask>
      <circle cx="12" cy="12" r="10.5" fill={color} mask={`url(#${mask})`} />
    </Glyph>
  );
}

/** A thumb up beside a thumb down: the fans' verdict. */
export function ThumbsUpDown(props: IconProps) {
  return (
    <Glyph outline {...props}>
      <path d="M2 11h2.5v8H2z" />
      <path d="M4.5 11l3-6a1.6 1.6 0 0 1 2.9 1.2L9.8 9H13a1.5 1.5 0 0 1 1.5 1.8l-1.2 6.7a1.8 1.8 0 0 1-1.8 1.5H4.5" />
      <path d="M22 13h-2.5V5H22z" />
      <path d="M19.5 13l-2.6 5.4a1.5 1.5 0 0 1-2.7-1.1l.5-2.3" />
      <path d="M19.5 5h-3.3" />
    </Glyph>
  );
}

/** A tick in a ring: the choice this device made. */
export function CheckCircle(props: IconProps) {
  return (
    <Glyph outline {...props}>
      <circle cx="12" cy="12" r="10" />
      <path d="M7.5 12.5l3 3 6-6.5" />
    </Glyph>
  );
}

/** Three bars of a result chart on a faint square. */
export function BarChartSquare(props: IconProps) {
  return (
    <Glyph {...props}>
      <rect x="3" y="3" width="18" height="18" rx="3" fill="currentColor" opacity="0.2" />
      <path
        d="M8 17v-5M12 17V7M16 17v-3"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
        fill="none"
      />
    </Glyph>
  );
}

/** A filled circle with the play triangle cut out of it. */
export function PlayCircleFilled(props: IconProps) {
  return (
    <Glyph {...props}>
      <path
        fill="currentColor"
        fillRule="evenodd"
        d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20Zm-2 6v8l6-4-6-4Z"
      />
    </Glyph>
  );
}
