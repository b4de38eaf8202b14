/*
 * Keeps the company profile of the newest load, notifying listeners once before the request and
 * once after the reply is stored.
 */
import { ApiService } from '../api_services/api_service';
import type { CompanyProfileModel } from '../models/company_profile_model';
import { ChangeNotifier } from './change_notifier';
import { LoadSequence, runLoad } from './load_timeline';

export class CompanyProfileProvider extends ChangeNotifier {
  profile: CompanyProfileModel | null = null;

  private readonly loads = new LoadSequence();

  async getCompanyProfile(): Promise<void> {
    this.notifyListeners();
    const { latest, value } = await runLoad(this.loads, (report) =>
      ApiService.fetchCompanyProfile(report),
    );
    if (!latest) return;
    // Null is stored as it comes, so a failed load clears an earlier profile.
    this.profile = value;
    this.notifyListeners();
  }
}
