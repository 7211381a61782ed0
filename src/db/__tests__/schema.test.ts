import { CURRENT_FIELDS, CURRENT_VERSION, recordSet } from '../schema';

// The record types are checked against CURRENT_FIELDS when compiling; this
// checks that the history, applied version by version, arrives at the same set.
test('the schema history ends at the current record types, field by field', () => {
  const stored = Object.fromEntries(
    Object.values(recordSet(CURRENT_VERSION))
      .filter((type) => !type.embedded)
      .map((type) => [type.name, type.fields]),
  );
  expect(stored).toEqual(CURRENT_FIELDS);
});
