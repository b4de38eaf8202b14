/*
 * Defines the columns of the two visit tables, one set for the entry page and one for the history.
 * Both are built from the same helpers for text and photo cells, and the caller passes in how a
 * photo is drawn, so this module needs no component of its own.
 */
import type { ReactNode } from 'react';
import type { TableColumn } from '../../common_widget/table_columns';
import type { JsonValue } from '../../models/record_reader';
import type { VisitsModel } from '../../models/visits_model';
import { VISIT_THUMBNAIL_SIZE } from '../record_picture';
import { displayDate, formatFrontEndDate } from '../../utils/malaysia_time';
import { sentText } from '../../utils/value_text';

/** Draws a visit's photo from its path under the site base. */
export type VisitPicture = (path: string) => ReactNode;

/** The visit entry's table stops here; the visit history shows all. */
export const VISIT_TABLE_LIMIT = 100;

/**
 * Puts every plain field through `sentText`, so a column needs only its header and the field it
 * reads.
 */
const column = (
  header: string,
  value: (v: VisitsModel) => JsonValue,
): TableColumn<VisitsModel> => ({
  header,
  text: (v) => sentText(value(v)),
});

const image = (picture: VisitPicture): TableColumn<VisitsModel> => ({
  header: 'Image',
  // The cell has no text; `render` supplies the picture, and the width comes from the thumbnail
  // size.
  text: () => '',
  render: (v) => picture(sentText(v.imageName)),
  contentWidth: VISIT_THUMBNAIL_SIZE,
});

export function visitEntryColumns(picture: VisitPicture): TableColumn<VisitsModel>[] {
  return [
    column('Customer Id', (v) => v.customerCode),
    column('Customer Name', (v) => v.customerName),
    column('Customer Address', (v) => v.customerAddress),
    column('Creator', (v) => v.employeeName),
    // The customer's own number, not the one given at the visit.
    column('Phone', (v) => v.customerMobile),
    {
      header: 'Visit Date',
      text: (v) => displayDate(formatFrontEndDate, sentText(v.visitDate)),
    },
    image(picture),
    column('Note', (v) => v.note),
  ];
}

/**
 * Unlike the entry table, this one starts with a running number (index 0 shows 1) and has no visit
 * date column.
 */
export function visitHistoryColumns(picture: VisitPicture): TableColumn<VisitsModel>[] {
  return [
    { header: 'Sl', text: (_, i) => String(i + 1) },
    column('Customer Id', (v) => v.customerCode),
    { ...column('Customer Name', (v) => v.customerName), align: 'left' },
    column('Address\tName', (v) => v.customerAddress),
    column('Creator', (v) => v.employeeName),
    column('Mobile', (v) => v.customerMobile),
    image(picture),
    column('Note', (v) => v.note),
  ];
}
