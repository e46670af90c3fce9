/** The stores' customer-service agents; "10000" is the mall's own service. */
export type ChatAgent = {
  userId: string;
  name: string;
  avatarUrl: string;
  /**
   * The chat server looks up its answering delay by this id, so agents of one store share one
   * pace.
   */
  storeId: string;
  storeName: string;
  storeTelecom: string;
};

export const MALL_STORE_ID = '10000';

/**
 * Order matters within a store: its first entry is the default, here k1001a for s1001. User ids
 * must stay unique, since a lookup stops at the first match.
 */
export const AGENTS: readonly ChatAgent[] = [
  {
    userId: 'k10000a',
    name: 'Velorin平台客服',
    avatarUrl: 'kefu/mall.png',
    storeId: MALL_STORE_ID,
    storeName: 'Velorin商城',
    storeTelecom: '400-820-1234',
  },
  {
    userId: 'k1001a',
    name: '沐禾药师小李',
    avatarUrl: 'kefu/s1001.png',
    storeId: 's1001',
    storeName: '沐禾大药房（静安寺店）',
    storeTelecom: '021-62481234',
  },
  {
    userId: 'k1001b',
    name: '沐禾药师小王',
    avatarUrl: 'kefu/s1001b.png',
    storeId: 's1001',
    storeName: '沐禾大药房（静安寺店）',
    storeTelecom: '021-62481234',
  },
  {
    userId: 'k1002a',
    name: '青屿药师小陈',
    avatarUrl: 'kefu/s1002.png',
    storeId: 's1002',
    storeName: '青屿大药房（人民广场店）',
    storeTelecom: '021-63505678',
  },
  {
    userId: 'k1003a',
    name: '邻安药师小赵',
    avatarUrl: 'kefu/s1003.png',
    storeId: 's1003',
    storeName: '邻安大药房（徐家汇店）',
    storeTelecom: '021-64269012',
  },
];

/**
 * For an unknown id the result is undefined, and the chat server then sends its action 4 reply but
 * no agent reads or answers.
 */
export const agentById = (userId: string) => AGENTS.find((a) => a.userId === userId);

/** The agent of a store: the one named when it serves that store, else the store's first. */
export function agentOfStore(storeId: string, customId?: string): ChatAgent | undefined {
  const ofStore = AGENTS.filter((a) => a.storeId === storeId);
  // With "s1001", "k1001b" is found, while "k1002a" was filtered out above and gives k1001a; a
  // store without agents gives undefined.
  return ofStore.find((a) => a.userId === customId) ?? ofStore[0];
}
