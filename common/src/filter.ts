// The list filter of the catalogue and order screens: keeps the elements whose every field
// named in the filter is strictly equal (same type, same value) to the filter's value.

/** A new list of the elements of `list`, in order, that match every key of `filter`. */
export function fieldMatch<T extends object>(
  list: readonly T[] | null | undefined,
  filter: object | null | undefined,
): T[] {
  if (!list) return [];
  const wanted = Object.entries(filter ?? {});
  return list.filter((element) => {
    const fields = element as Record<string, unknown>;
    // A field the element lacks reads undefined, so it matches only an unset filter value.
    return wanted.every(([key, value]) => fields[key] === value);
  });
}
