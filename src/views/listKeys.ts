// Rendered lists key their rows by record id; the rule for ids that older
// data repeats lives with the other rules for such records.
export { occurrenceKeys as listKeys } from '@/model/sharedIds';
