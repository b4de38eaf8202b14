import { asSent, record, text, textElse } from './record_reader';

/** One day of a user's attendance; older replies spell the longitudes "…_longitude". */
export class AttendanceModel extends record([
  ['Attendance_SlNo', 'attendanceSlNo', text],
  ['User_ID', 'userId', text],
  ['employee_id', 'employeeIdAlt', text],
  ['attendance_date', 'attendanceDate', text],
  ['image_name', 'imageName', text],
  ['in_time', 'inTime', text],
  ['out_time', 'outTime', text],
  ['in_latitude', 'inLatitude', text],
  ['in_langitude', 'inLangitude', textElse('in_longitude')],
  ['in_location', 'inLocation', text],
  ['out_latitude', 'outLatitude', text],
  ['out_langitude', 'outLangitude', textElse('out_longitude')],
  ['out_location', 'outLocation', text],
  ['status', 'status', text],
  ['AddBy', 'addBy', text],
  ['AddTime', 'addTime', text],
  ['UpdateBy', 'updateBy', asSent],
  ['UpdateTime', 'updateTime', asSent],
  ['DeletedBy', 'deletedBy', asSent],
  ['DeletedTime', 'deletedTime', asSent],
  ['last_update_ip', 'lastUpdateIp', text],
  ['branch_id', 'branchId', text],
  ['Employee_ID', 'employeeId', text],
  ['Employee_Name', 'employeeName', text],
]) {}
