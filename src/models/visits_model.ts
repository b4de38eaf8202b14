import { asSentKeys, record } from './record_reader';

/** One customer visit; every key is kept as the back end sends it. */
export class VisitsModel extends record(
  asSentKeys([
    ['Visit_SlNo', 'visitSlNo'],
    ['name', 'name'],
    ['customer_id', 'customerId'],
    ['Customer_Address', 'customerAddress'],
    ['phone', 'phone'],
    ['Employee_Name', 'employeeName'],
    ['visit_date', 'visitDate'],
    ['note', 'note'],
    ['status', 'status'],
    ['AddBy', 'addBy'],
    ['AddTime', 'addTime'],
    ['UpdateBy', 'updateBy'],
    ['UpdateTime', 'updateTime'],
    ['DeletedBy', 'deletedBy'],
    ['DeletedTime', 'deletedTime'],
    ['last_update_ip', 'lastUpdateIp'],
    ['branch_id', 'branchId'],
    ['Customer_Name', 'customerName'],
    ['Customer_SlNo', 'customerSlNo'],
    ['Customer_Code', 'customerCode'],
    ['Customer_Mobile', 'customerMobile'],
    ['image_name', 'imageName'],
  ]),
) {}
