import { credentialMark } from '../../sandbox/requestLog';
import { DEMO_TOKEN } from '../../sandbox/users';

/** The demo user's token as the server's request log keeps it (a mark, never the token). */
export const LOGGED_TOKEN = credentialMark(DEMO_TOKEN);
