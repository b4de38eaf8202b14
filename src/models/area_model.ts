import { asSent, record, text } from './record_reader';

/** One area, which the back end calls a district. */
export class AreaModel extends record([
  ['District_SlNo', 'districtSlNo', text],
  ['District_Name', 'districtName', text],
  ['status', 'status', text],
  ['AddBy', 'addBy', text],
  ['AddTime', 'addTime', text],
  ['UpdateBy', 'updateBy', asSent],
  ['UpdateTime', 'updateTime', asSent],
]) {}
