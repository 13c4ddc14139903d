import { useId, type ComponentType } from 'react';
import type { LucideIcon, LucideProps } from 'lucide-react';
import styles from './icons.module.css';

export type IconProps = Omit<LucideProps, 'ref'>;

/** Any icon this module exports; widgets that take an icon as a prop use this type. */
export type IconComponent = ComponentType<IconProps>;

function cx(...names: (string | undefined | false)[]): string {
  return names.filter(Boolean).join(' ');
}

/** The outline icon drawn solid, for the selected bottom-navigation destination. */
export function filled(Icon: LucideIcon, name: string): IconComponent {
  const Filled = (props: IconProps) => <Icon fill="currentColor" {...props} />;
  Filled.displayName = name;
  return Filled;
}

/** An arrow or chevron drawn for left-to-right text, turned round in right-to-left text. */
export function mirrored(Icon: LucideIcon, name: string): IconComponent {
  const Mirrored = ({ className, ...props }: IconProps) => (
    <Icon className={cx(styles.mirror, className)} {...props} />
  );
  Mirrored.displayName = name;
  return Mirrored;
}

// Pentagon at the centre and five seams out to the rim, on a 24-unit grid.
const PENTAGON = 'M12 8 L15.8 10.76 L14.35 15.24 L9.65 15.24 L8.2 10.76 Z';
const SEAMS =
  'M12 8V2 M15.8 10.76 L21.51 8.91 M14.35 15.24 L17.88 20.09 M9.65 15.24 L6.12 20.09 M8.2 10.76 L2.49 8.91';

/** A solid ball whose panel lines are cut out, so it reads on any background. */
export function FootballFilled({ size = 24, color = 'currentColor', className, ...rest }: IconProps) {
  const mask = useId();
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      className={cx('lucide', className)}
      {...rest}
    >
      <mask id={mask}>
        <circle cx="12" cy="12" r="10.5" fill="#fff" />
        <path d={PENTAGON} fill="#000" />
        <path d={SEAMS} stroke="#000" strokeWidth="1.6" strokeLinecap="round" fill="none" />
      </mask>
      <circle cx="12" cy="12" r="10.5" fill={color} mask={`url(#${mask})`} />
    </svg>
  );
}
