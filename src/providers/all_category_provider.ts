import { ChangeNotifier } from './change_notifier';

/** Registered so that its class can be looked up; it keeps nothing. */
export class AllCategoryProvider extends ChangeNotifier {}
