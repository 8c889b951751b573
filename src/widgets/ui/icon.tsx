import { useEffect, useState } from 'preact/hooks';
import { icons, type IconName } from './icons';

interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  class?: string;
}

let sheetIcons: Readonly<Record<string, string>> | undefined;
let loading: Promise<void> | undefined;

/**
 * Fetches the icons of the sheets and dialogs. Their openers call it with the sheet's own code, so
 * that the icons are there for the first drawing; an icon drawn before that arrives a moment later.
 */
export function loadSheetIcons(): Promise<void> {
  loading ??= import('./sheet-icons').then(
    (module) => {
      sheetIcons = module.sheetIcons;
    },
    () => {
      loading = undefined;
    },
  );
  return loading;
}

function pathFor(name: IconName): string | undefined {
  return name in icons ? icons[name as keyof typeof icons] : sheetIcons?.[name];
}

/** Decorative icon; the control around it carries the accessible name. */
export function Icon({ name, size = 24, color = 'currentColor', class: className }: IconProps) {
  const [path, setPath] = useState(() => pathFor(name));
  const current = pathFor(name) ?? path;
  useEffect(() => {
    if (current !== undefined) return undefined;
    let live = true;
    void loadSheetIcons().then(() => {
      if (live) setPath(pathFor(name));
    });
    return () => {
      live = false;
    };
  }, [name, current]);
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
      <path d={current ?? ''} fill={color} />
    </svg>
  );
}
