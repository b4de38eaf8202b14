/*
 * Keeps the employees of the newest load and notifies once per stored reply; there is no loading
 * flag to lower here.
 */
import { ApiService } from '../api_services/api_service';
import type { EmployeeModel } from '../models/employee_model';
import { ChangeNotifier } from './change_notifier';
import { LoadSequence, runLoad } from './load_timeline';

export class EmployeeProvider extends ChangeNotifier {
  employeeList: EmployeeModel[] = [];

  private readonly loads = new LoadSequence();

  async getEmployee(): Promise<void> {
    const { latest, value } = await runLoad(this.loads, (report) =>
      ApiService.fetchAllEmployee(report),
    );
    if (!latest) return;
    // Null from a failed request becomes an empty list.
    this.employeeList = value ?? [];
    this.notifyListeners();
  }
}
