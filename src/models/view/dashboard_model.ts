import { EDashboardUpdateTrigger } from '../enums';

/** Base of the items the managers publish for the home screen. */
export class DashboardUpdateData {
  constructor(public readonly trigger: EDashboardUpdateTrigger) {}
}
