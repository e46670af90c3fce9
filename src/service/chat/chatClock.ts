/** The time and timers of the chat connection: the app's clock; tests hand it a clock they drive. */
export type { Clock as ChatClock, Timer } from '../../utils/clock';
export { systemClock } from '../../utils/clock';
