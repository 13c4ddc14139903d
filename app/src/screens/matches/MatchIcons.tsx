// Two marks the shared icon set does not carry, drawn in the same 24-unit outline style.
import type { ReactNode } from 'react';
import type { IconProps } from '../../widgets/icons';

function Svg({ size = 24, className, children, ...rest }: IconProps & { children: ReactNode }) {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      className={className}
      {...rest}
    >
      {children}
    </svg>
  );
}

/** A thumb up beside a thumb down: the fans' verdict. */
export function ThumbsUpDown(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M2 11h2.5v8H2z" />
      <path d="M4.5 11l3-6a1.6 1.6 0 0 1 2.9 1.2L9.8 9H13a1.5 1.5 0 0 1 1.5 1.8l-1.2 6.7a1.8 1.8 0 0 1-1.8 1.5H4.5" />
      <path d="M22 13h-2.5V5H22z" />
      <path d="M19.5 13l-2.6 5.4a1.5 1.5 0 0 1-2.7-1.1l.5-2.3" />
      <path d="M19.5 5h-3.3" />
    </Svg>
  );
}

/** A tick in a ring: the candidate this device voted for. */
export function CheckCircle(props: IconProps) {
  return (
    <Svg {...props}>
      <circle cx="12" cy="12" r="10" />
      <path d="M7.5 12.5l3 3 6-6.5" />
    </Svg>
  );
}
