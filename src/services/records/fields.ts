import type { Field } from '../../core/record';

/**
 * A member whose JSON type is checked like every other but whose value the record does not
 * keep: a wrong type still rejects the item, the field stays absent and `toJson` leaves it out.
 */
export function typeChecked<T>(field: Field<T>): Field<undefined> {
  return {
    read: (r, k) => {
      field.read(r, k);
      return undefined;
    },
    write: () => null,
    skip: true,
  };
}

/** A list of texts; absent or null gives an empty list, a non-text element rejects the item. */
export const strListOrEmpty: Field<string[]> = {
  read: (r, k) => r.scalarList<string>(k, 'string') ?? [],
  write: (v) => v,
};
