import { asSent, record, text } from './record_reader';

/**
 * One user account. It carries the account's password and verify code as received; no screen
 * shows them and the console logger masks them.
 */
export class AllUserModel extends record([
  ['User_SlNo', 'userSlNo', text],
  ['User_ID', 'userId', text],
  ['employee_id', 'employeeId', text],
  ['FullName', 'fullName', text],
  ['User_Name', 'userName', text],
  ['UserEmail', 'userEmail', text],
  ['userBrunch_id', 'userBrunchId', text],
  ['User_Password', 'userPassword', text],
  ['UserType', 'userType', text],
  ['status', 'status', text],
  ['verifycode', 'verifycode', text],
  ['image_name', 'imageName', asSent],
  ['AddBy', 'addBy', asSent],
  ['AddTime', 'addTime', text],
  ['UpdateBy', 'updateBy', asSent],
  ['UpdateTime', 'updateTime', asSent],
  ['Brunch_ID', 'brunchId', text],
]) {}
