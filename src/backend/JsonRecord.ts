/** A request record: its `toJson` fixes the key order of the body the back end signs and reads. */
export interface JsonRecord {
  toJson(): Record<string, unknown>;
}
