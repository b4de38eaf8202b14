import { asSent, record, text } from './record_reader';

/** One customer route. */
export class RouteModel extends record([
  ['Route_SlNo', 'routeSlNo', text],
  ['Route_Name', 'routeName', text],
  ['status', 'status', text],
  ['AddBy', 'addBy', text],
  ['AddTime', 'addTime', text],
  ['UpdateBy', 'updateBy', asSent],
  ['UpdateTime', 'updateTime', asSent],
  ['DeletedBy', 'deletedBy', asSent],
  ['DeletedTime', 'deletedTime', asSent],
  ['last_update_ip', 'lastUpdateIp', text],
]) {}
