export { BaseController } from './base-controller';
export { EventBus, AppEvents, type EventListener } from './event-bus';
export { isTeenNightTime, systemClock, type Clock } from './teen-time-lock';
export { followOtherTabs } from './identity-follower';
