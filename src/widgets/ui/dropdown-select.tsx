import type { TargetedEvent } from 'preact';
import { Icon } from './icon';
import type { IconName } from './icons';
import field from './field.module.css';
import styles from './dropdown-select.module.css';

export interface SelectOption {
  readonly value: string;
  readonly label: string;
}

interface DropdownSelectProps {
  id: string;
  /** Visible caption above the field, also its accessible name. */
  label: string;
  value: string;
  options: readonly SelectOption[];
  /** Called with the picked value; never with an empty pick. */
  onChange: (value: string) => void;
  icon?: IconName;
}

/** Drop-down selector on the platform's own picker, in the text field's filled look. */
export function DropdownSelect({ id, label, value, options, onChange, icon }: DropdownSelectProps) {
  const onSelect = (event: TargetedEvent<HTMLSelectElement>) => {
    const picked = event.currentTarget.value;
    if (picked !== '') onChange(picked);
  };
  return (
    <div class={field.wrapper}>
      <label class={field.label} for={id}>
        {label}
      </label>
      <div class={styles.field}>
        {icon && <Icon name={icon} size={20} class={field.icon} />}
        <select id={id} class={styles.select} value={value} onChange={onSelect}>
          {options.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
        <Icon name="expandMore" size={20} class={styles.chevron} />
      </div>
    </div>
  );
}
