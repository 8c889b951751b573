/*
 * Draws the customer's part of the checkout form as controlled fields. It keeps no state: values
 * come from `form`, and an input calls `update` with just the field it changes, leaving the owner
 * to merge it and draw again. Name, phone and instructions are there for every order type, while
 * the fields between them follow `form.orderType`. Ids share one prefix, so the sheet can find and
 * focus the field that a failed check names.
 */
import { personsOptions, pickupTimeOptions } from '../../models/customer-info';
import type { CheckoutForm } from '../../services/checkout';
import type { CheckoutField } from '../../services/checkout-validation';
import { DropdownSelect } from '../ui/dropdown-select';
import { TextField } from '../ui/text-field';
import styles from './cart-sheet.module.css';

/** One change to the form: the fields it sets, the rest as they were. */
export type UpdateForm = (change: Partial<CheckoutForm>) => void;

/**
 * Keyed by the whole of CheckoutField, so a field added to that type does not compile until it has
 * a suffix here. Suffix and key may differ: tableNo gives 'table'.
 */
const fieldSuffixes: Readonly<Record<CheckoutField, string>> = {
  name: 'name',
  phone: 'phone',
  address: 'address',
  tableNo: 'table',
};

/** The id of the field the customer corrects a mistake in. */
export function fieldId(ids: string, field: CheckoutField): string {
  // With ids 'cart' and field 'tableNo' this gives 'cart-table'. The inputs and the sheet's focus
  // lookup both build the id here, so they cannot drift apart.
  return `${ids}-${fieldSuffixes[field]}`;
}

interface CustomerFormProps {
  /** The start of the fields' ids. */
  ids: string;
  form: CheckoutForm;
  /**
   * The sheet merges the change into its latest form, so two inputs before a redraw do not undo
   * each other.
   */
  update: UpdateForm;
}

/** The customer's details for the chosen order type, and the instructions. */
export function CustomerForm({ ids, form, update }: CustomerFormProps) {
  // Switching the order type removes inputs, not values: an address typed for delivery stays in
  // `form` and is back when delivery is chosen again.
  return (
    <>
      <TextField
        id={fieldId(ids, 'name')}
        label="YOUR NAME *"
        icon="person"
        hint="e.g. Kiran Vosh"
        autoComplete="name"
        value={form.name}
        onInput={(name) => update({ name })}
      />
      <TextField
        id={fieldId(ids, 'phone')}
        label="PHONE NUMBER *"
        icon="call"
        hint="03xx xxxxxxx"
        type="tel"
        inputMode="tel"
        autoComplete="tel"
        value={form.phone}
        onInput={(phone) => update({ phone })}
      />
      {form.orderType === 'delivery' && (
        <TextField
          id={fieldId(ids, 'address')}
          label="DELIVERY ADDRESS IN KORVEL *"
          icon="locationOn"
          hint="House #, Street, Area, Korvel"
          multiline
          rows={2}
          autoComplete="street-address"
          value={form.address}
          onInput={(address) => update({ address })}
        />
      )}
      {form.orderType === 'takeaway' && (
        <DropdownSelect
          id={`${ids}-pickup`}
          label="PICKUP TIME *"
          icon="schedule"
          value={form.pickupTime}
          options={pickupTimeOptions}
          onChange={(pickupTime) => update({ pickupTime })}
        />
      )}
      {form.orderType === 'dinein' && (
        <div class={styles.halves}>
          <TextField
            id={fieldId(ids, 'tableNo')}
            label="TABLE NO *"
            hint="e.g. T-5"
            value={form.tableNo}
            onInput={(tableNo) => update({ tableNo })}
          />
          <DropdownSelect
            id={`${ids}-persons`}
            label="PERSONS"
            value={form.persons}
            options={personsOptions}
            onChange={(persons) => update({ persons })}
          />
        </div>
      )}
      <TextField
        id={`${ids}-notes`}
        label="SPECIAL INSTRUCTIONS (OPTIONAL)"
        hint="Call before delivery, extra spice..."
        value={form.notes}
        onInput={(notes) => update({ notes })}
      />
    </>
  );
}
