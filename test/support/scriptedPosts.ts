/**
 * The mall server as screen tests see it: `HttpClient.post` answered by the test's script, per
 * path, with every post kept (the form as its texts, in order). A reply is the JSON object of a
 * 200 reply, or `{ status }` for another status; unscripted paths answer {"success": true}.
 */
import { HttpClient, REFUSED_MESSAGE } from '../../src/http/HttpClient';
import { RequestResult } from '../../src/http/RequestResult';
import type { JsonMap } from '../../src/model/json';

export type Reply = JsonMap | { status: number };
export type Answer = (form: Record<string, string>) => Reply | Promise<Reply>;

export type Post = { path: string; form: Record<string, string> };

function resultOf(reply: Reply): RequestResult {
  const result = new RequestResult();
  if (typeof reply.status === 'number' && reply.status !== 200) {
    result.code = reply.status;
    result.message = `网络请求出错, 错误码: 4${reply.status + 100}`;
    return result;
  }
  const body = reply as JsonMap;
  result.code = 200;
  result.data = body;
  if (body.success !== true)
    result.message = typeof body.errorMsg === 'string' ? body.errorMsg : REFUSED_MESSAGE;
  return result;
}

export type ScriptedPosts = {
  readonly posts: Post[];
  /** The answer of a path (replaced by a later `answer` of the same path). */
  answer(path: string, answer: Answer | Reply): void;
  /** The posts to a path, in order. */
  to(path: string): Post[];
};

/** Scripts the posts of every test of the file; each test starts with no script and no posts. */
export function scriptedPosts(): ScriptedPosts {
  const posts: Post[] = [];
  const answers = new Map<string, Answer>();
  beforeEach(() => {
    posts.length = 0;
    answers.clear();
    jest.spyOn(HttpClient, 'post').mockImplementation(async (path, params = {}) => {
      const form = HttpClient._convertParams(params);
      posts.push({ path, form });
      const answer = answers.get(path);
      return resultOf(answer ? await answer(form) : { success: true });
    });
  });
  afterEach(() => jest.restoreAllMocks());
  return {
    posts,
    answer(path, answer) {
      answers.set(path, typeof answer === 'function' ? answer : () => answer);
    },
    to: (path) => posts.filter((p) => p.path === path),
  };
}
