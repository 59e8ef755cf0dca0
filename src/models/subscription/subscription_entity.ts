/** The cloud account record. */
export class SubscriptionEntity {}
