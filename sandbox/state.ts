import { createUsers, type UserDirectory } from './users';

/** The server's data, kept in memory per server so every test starts from the same seed. */
export type MallState = {
  startedAt: Date;
  /** Usage reports received, newest last. */
  usageReports: { form: Record<string, string>; authorization: string }[];
  /** The newest build the server offers. */
  latestApp: { versionNumber: number; versionName: string };
  users: UserDirectory;
  /** Every API request received, in order. */
  requests: { path: string; form: Record<string, string>; authorization: string }[];
  /** Uploaded pictures by their path relative to the image base. */
  images: Map<string, { bytes: Buffer; contentType: string }>;
};

export function createMallState(): MallState {
  return {
    startedAt: new Date(),
    usageReports: [],
    latestApp: { versionNumber: 1, versionName: '1.0.0' },
    users: createUsers(),
    requests: [],
    images: new Map(),
  };
}
