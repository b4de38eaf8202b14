/*
 * Holds the user list, replaced as a whole by the latest load before listeners are notified.
 */
import { ApiService } from '../api_services/api_service';
import type { AllUserModel } from '../models/all_user_model';
import { ChangeNotifier } from './change_notifier';
import { LoadSequence, lowerFlagLater, runLoad } from './load_timeline';

export class AllUserProvider extends ChangeNotifier {
  userList: AllUserModel[] = [];

  private readonly loads = new LoadSequence();

  async getUser(): Promise<void> {
    const { latest, value } = await runLoad(this.loads, (report) =>
      ApiService.fetchAllUser(report),
    );
    if (!latest) return;
    // Without a value the list becomes empty, so `userList` is never null for its readers.
    this.userList = value ?? [];
    this.off();
    this.notifyListeners();
  }

  off(): void {
    lowerFlagLater(null, this, this.loads);
  }
}
