import { asSent, record, text } from './record_reader';

/** One zone. */
export class ZoneModel extends record([
  ['Zone_SlNo', 'zoneSlNo', text],
  ['Zone_Name', 'zoneName', text],
  ['status', 'status', text],
  ['AddBy', 'addBy', text],
  ['AddTime', 'addTime', text],
  ['UpdateBy', 'updateBy', asSent],
  ['UpdateTime', 'updateTime', asSent],
  ['DeletedBy', 'deletedBy', asSent],
  ['DeletedTime', 'deletedTime', asSent],
  ['last_update_ip', 'lastUpdateIp', text],
]) {}
