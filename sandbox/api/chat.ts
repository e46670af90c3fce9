/*
 * Answers the chat calls by finding the account behind a token, then looking up a customer-service
 * agent or storing a picture. The two agent routes and the user route go through chatParty with
 * the request's token, while the upload takes its token from the multipart body. Nothing is kept
 * in the module's own state.
 */
import { agentById, agentOfStore } from '../chat/agents';
import { usersModule } from '../users';
import { defineModule, ok, refuse, type ApiRequest, type MallState } from './types';
import { keepUpload, readMultipart, textPart } from './uploads';

const SIGN_IN_FIRST = '请先登录';

/**
 * Gives a falsy value when no account matches the token, which callers turn into the sign-in
 * refusal. The userId here is the account's chatId.
 */
function chatParty(request: ApiRequest, mall: MallState) {
  const user = mall.of(usersModule).byToken(request.token);
  // An account opened by SMS has no name yet: the chat shows its nickname or number.
  return (
    user && {
      userId: user.chatId,
      name: user.name ?? user.nickName ?? user.mobile,
      avatarUrl: user.avatarUrl ?? '',
    }
  );
}

/** The chat's endpoints: its parties and the picture upload. */
export const chatModule = defineModule({
  name: 'chat',
  seed: () => ({}),
  routes: {
    getImUserData: (request, _chat, mall) => {
      const user = chatParty(request, mall);
      return user ? ok(user) : refuse(SIGN_IN_FIRST);
    },

    getImStoreUserData: (request, _chat, mall) => {
      // The party serves only as a sign-in check here; the reply holds the agent alone.
      if (!chatParty(request, mall)) return refuse(SIGN_IN_FIRST);
      const agent = agentById(request.form.storeUserId ?? '');
      return agent ? ok(agent) : refuse('客服不存在');
    },

    getImChatUsers: (request, _chat, mall) => {
      const user = chatParty(request, mall);
      if (!user) return refuse(SIGN_IN_FIRST);
      const agent = agentOfStore(request.form.storeId ?? '', request.form.customId);
      return agent ? ok({ user, storeUser: agent }) : refuse('该店铺暂无客服');
    },

    uploadChatImage: async (request, _chat, mall) => {
      const form = await readMultipart(request);
      const token = textPart(form, 'token');
      const user = mall.of(usersModule).byToken(token === '' ? undefined : token);
      if (!user) return refuse(SIGN_IN_FIRST);
      const file = form?.get('file');
      // A "file" part may arrive as plain text or with zero bytes; both are refused before
      // anything is stored.
      if (!file || typeof file === 'string' || file.size === 0) return refuse('请选择图片');
      // Filed under the account's own userId, not its chatId.
      const kept = keepUpload(mall, user.userId, 'chat', Buffer.from(await file.arrayBuffer()));
      return kept.ok ? ok(kept.path) : refuse(kept.errorMsg);
    },
  },
});
