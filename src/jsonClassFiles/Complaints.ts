import { defineRecord, field, type RecordDef, type RecordOf } from "../lib/json";

/**
 * One complaint of the history, every value kept as the service wrote it: the
 * views take most of them as texts, and "comp_id" goes back unchanged with a
 * rating.
 */
export const ComplaintList = defineRecord({
  comp_id: field.any(),
  cmp_Type: field.any(),
  cmp_detail: field.any(),
  cmp_count: field.any(),
  /** An ISO 8601 date-time text, or absent. */
  comp_date: field.any(),
  agent_id: field.any(),
  assigned_tech: field.any(),
  comp_status: field.any(),
  closure_date: field.any(),
  /** A number text once the complaint is rated. */
  rating: field.any(),
  reviews: field.any(),
  remarks: field.any(),
});

export type ComplaintList = RecordOf<typeof ComplaintList>;

const complaintsTable = defineRecord({ complaintList: field.list(ComplaintList) });

/** The complaint-list reply; the list stays absent when the key is absent or null. */
export type Complaints = RecordOf<typeof complaintsTable>;

export const Complaints: RecordDef<Complaints> = {
  ...complaintsTable,
  toJson: (record) =>
    record.complaintList
      ? { complaintList: record.complaintList.map((c) => ComplaintList.toJson(c)) }
      : {},
};
