import type { ComponentType } from 'react';
import type { LucideIcon, LucideProps } from 'lucide-react';
import styles from './icons.module.css';

export type IconProps = Omit<LucideProps, 'ref'>;

/** Any icon this module exports; widgets that take an icon as a prop use this type. */
export type IconComponent = ComponentType<IconProps>;

export function cx(...names: (string | undefined | false)[]): string {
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
