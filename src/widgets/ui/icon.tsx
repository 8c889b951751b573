import { icons, type IconName } from './icons';

interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  class?: string;
}

/** Decorative icon; the control around it carries the accessible name. */
export function Icon({ name, size = 24, color = 'currentColor', class: className }: IconProps) {
  return (
    <svg
      class={className}
      width={size}
      height={size}
      viewBox="0 -960 960 960"
      aria-hidden="true"
      focusable="false"
      style={{ flex: 'none' }}
    >
      <path d={icons[name]} fill={color} />
    </svg>
  );
}
