/** The chat client's view of the session and of the chat parties, wired at start-up. */
import { AppLocator } from '../core/AppLocator';
import type { CustomServiceLogic } from '../logic/CustomServiceLogic';
import { UserAuthLogic } from '../logic/UserAuthLogic';
import type { ChatParties } from '../service/chat/ImClientService';

export function chatParties(requests: CustomServiceLogic): ChatParties {
  return {
    async signedIn() {
      const auth = AppLocator.tryFind(UserAuthLogic);
      if (!auth) return false;
      await auth.restored();
      return auth.isLogin;
    },
    user: () => requests.getImUser(),
    agent: (agentId) => requests.findImStoreUser(agentId),
  };
}
