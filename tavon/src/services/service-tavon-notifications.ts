/** Registered per store like the other services; it holds nothing and does nothing yet. */
export class ServiceTavonNotifications {}
