/** The server's data, kept in memory per server so every test starts from the same seed. */
export type MallState = {
  startedAt: Date;
};

export function createMallState(): MallState {
  return { startedAt: new Date() };
}
