/*
 * Fetches the routes, keeps the newest load's list and returns it to the awaiting caller;
 * listeners are not notified.
 */
import { ApiService } from '../api_services/api_service';
import type { RouteModel } from '../models/route_model';
import { ChangeNotifier } from './change_notifier';
import { LoadSequence, runLoad } from './load_timeline';

export class RouteProvider extends ChangeNotifier {
  routeList: RouteModel[] = [];

  private readonly loads = new LoadSequence();

  async getRoute(): Promise<RouteModel[]> {
    const { latest, value } = await runLoad(this.loads, (report) =>
      ApiService.fetchAllRoute(report),
    );
    if (!latest) return value ?? [];
    // A failed newest load gives null, which empties the kept list.
    this.routeList = value ?? [];
    return this.routeList;
  }
}
